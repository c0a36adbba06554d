import { BLACK, textColour } from '../style/palette';

const PLAIN_FORM = /^(images\/RAderURE(?:-Forever)?)(\.gif)/;

/**
 * The sync button's picture for the bar it sits on. The plain (white) form is meant for coloured
 * bars; where the bar's colour is light enough for black text, the dark-ink form takes its place.
 */
export function syncLogo(loadingImage: string, theme: string | undefined, categoryKey: string | undefined): string {
  return textColour(theme, categoryKey) === BLACK ? loadingImage.replace(PLAIN_FORM, '$1-light$2') : loadingImage;
}
