// Accessible names of the colour schemes, whose entries show only a preview picture.
// Fixed German words: the translation table has no keys for them.
const NAMES: Readonly<Record<string, string>> = {
  light: 'Hell',
  dark: 'Dunkel',
  assertive: 'Violett',
  balanced: 'Grün',
  positive: 'Blau',
  energized: 'Gold',
  royal: 'Magenta',
};

export function schemeName(scheme: { id: number; theme: string }): string {
  return NAMES[scheme.theme] ?? `${scheme.id}`;
}
