// The colour the in-app browser's bar takes when a card opens: what the reader sees behind the
// card's text. A card that paints no background of its own shows the colour of what lies under it.

/** Whether a computed background colour paints nothing. */
export function isSeeThrough(colour: string): boolean {
  const c = colour.trim().toLowerCase();
  if (c === '' || c === 'transparent') return true;
  const m = /^rgba?\((.*)\)$/.exec(c);
  if (!m) return false;
  const parts = (m[1] ?? '').split(/[\s,/]+/).filter(Boolean);
  return parts.length === 4 && Number.parseFloat(parts[3] ?? '1') === 0;
}

interface Boxed {
  readonly parentElement: Boxed | null;
}

/** The first background, from the card outwards, that is not see-through; none when all are. */
export function cardColour<E extends Boxed>(card: E | null, background: (el: E) => string): string | undefined {
  for (let el: E | null = card; el; el = el.parentElement as E | null) {
    const colour = background(el);
    if (!isSeeThrough(colour)) return colour;
  }
  return undefined;
}
