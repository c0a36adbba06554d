/** Address of one of the app's own files; views live below /news/, so relative paths would miss. */
export function asset(path: string): string {
  if (/^(?:[a-z]+:|\/)/i.test(path)) return path;
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
