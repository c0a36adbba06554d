// Colours for what sits on a themed settings entry (text, radio marks, switches).
import { baseColour, themeClass } from '../style';
import { textColour } from '../style/palette';

const BLACK = '#000000';
const WHITE = '#FFFFFF';
/** The settings menu's sheet, seen through entries the palette gives no background. */
const SHEET = BLACK;

export interface EntryInk {
  /** Text and marks: the palette's text colour for the entry, white on the bare sheet. */
  ink: string;
  /** The entry's own background, for parts drawn on top of the ink (a switch's handle). */
  paper: string;
}

export function entryInk(theme: string | null | undefined, key: string | null | undefined): EntryInk {
  const base = baseColour(themeClass(theme), key ?? '');
  if (!base) return { ink: WHITE, paper: SHEET };
  return { ink: textColour(theme, key) ?? WHITE, paper: base };
}

/** The same as custom properties on the entry. */
export function entryInkStyle(theme: string | null | undefined, key: string | null | undefined): Record<string, string> {
  const { ink, paper } = entryInk(theme, key);
  return { '--om-ink': ink, '--om-paper': paper, '--om-ink-faint': ink === WHITE ? 'rgba(255, 255, 255, 0.35)' : 'rgba(0, 0, 0, 0.35)', '--color': ink, color: ink };
}
