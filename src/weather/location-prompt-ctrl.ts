// The body of the location prompt: one place-search field that stores the chosen place at once.
import type { Place } from './place-search';
import { storePlace, type WeatherOptions } from './weather-ctrl';

/** The search field takes the focus this long after the prompt opens. */
export const PROMPT_FOCUS_DELAY_MS = 1200;

export class LocationPromptCtrl {
  readonly location: string | null;
  readonly long: number | null;
  readonly lat: number | null;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: WeatherOptions & { readonly lat: number | null; readonly long: number | null }) {
    this.location = options.location;
    this.long = options.long;
    this.lat = options.lat;
  }

  /** The text the field starts with. */
  get initialText(): string {
    return this.location ?? '';
  }

  /** The prompt is shown: focus the field a moment later. */
  opened(focus: () => void): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      focus();
    }, PROMPT_FOCUS_DELAY_MS);
  }

  /** A search that ends without a place changes nothing. */
  choose(place: Place | undefined): void {
    if (place) storePlace(this.options, place);
  }

  end(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = undefined;
  }
}
