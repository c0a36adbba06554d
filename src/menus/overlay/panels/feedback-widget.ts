/** The panel colour: gold for "light", else the header colour (six-digit form). */
export function feedbackColour(theme: string | undefined, headerHex: string): string {
  return theme === 'light' || !theme ? '#baa789' : headerHex;
}

export interface WidgetSettings {
  forum: string;
  colour: string;
}

/**
 * Address of the outside feedback widget in its full mode, opening on its support tab, in the
 * panel colour; none unless the configured address is http(s).
 */
export function feedbackWidgetAddress(base: string, s: WidgetSettings): string | undefined {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  url.searchParams.set('mode', 'full');
  url.searchParams.set('tab', 'support');
  if (s.forum) url.searchParams.set('forum', s.forum);
  url.searchParams.set('primary_color', s.colour);
  url.searchParams.set('link_color', s.colour);
  return url.href;
}
