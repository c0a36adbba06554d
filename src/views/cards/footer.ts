import dayjs from 'dayjs';
import 'dayjs/locale/de';
import type { NewsItem } from '../../core/news-item';

export type FooterFields = Pick<NewsItem, 'date' | 'time' | 'source_name'> & Partial<Pick<NewsItem, 'date_raw'>>;

// `date` and `time` arrive formatted; an item stored by an older build may lack them, then
// they are derived from the raw date in the app's locale.
function dateText(item: FooterFields): string {
  if (item.date) return item.date;
  const d = item.date_raw ? dayjs(item.date_raw) : null;
  return d?.isValid() ? d.locale('de').format('DD.MM.YYYY') : '';
}

function timeText(item: FooterFields): string {
  if (item.time) return item.time;
  const d = item.date_raw ? dayjs(item.date_raw) : null;
  return d?.isValid() ? d.locale('de').format('HH:mm') : '';
}

/** The slide card's footer: "date, time | source". */
export function slideFooter(item: FooterFields): string {
  return `${dateText(item)}, ${timeText(item)} | ${item.source_name ?? ''}`;
}

/** Every other card's footer: "date time | source". */
export function cardFooter(item: FooterFields): string {
  return `${dateText(item)} ${timeText(item)} | ${item.source_name ?? ''}`;
}
