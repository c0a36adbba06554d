// The article as held in memory and in the "news" store.

export interface NewsItem {
  id: string;
  _id: string;
  _rev?: string;
  title: string;
  description: string;
  image: string;
  /** "DD.MM.YYYY" in local time */
  date: string;
  /** "HH:mm" in local time */
  time: string;
  /** the server's ISO date-time, sort key and age test */
  date_raw: string;
  category_id: number | string;
  category_name: string;
  is_country: boolean;
  source_id: number | string;
  source_name: string;
  link: string;
  likedDisliked: number;
  viewed: boolean;
  shared: boolean;
  marked: boolean;
  like_count: number;
  dislike_count: number;
  view_count: number;
  share_count: number;
  normImage?: string;
  thumbImage?: string;
  blurredImage?: string;
  isOfflineImage?: boolean;
  networkState?: string;
}
