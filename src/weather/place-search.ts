// Place suggestions while the reader types: debounced, at most one request in flight.
import { PlacesShape, hasShape } from '../data/answer-shapes';

export interface Place {
  formattedAddress: string;
  lat: number;
  long: number;
}

/** Asks the places service for a text; gives the places found (none on any failure). */
export type PlaceLookup = (text: string) => Promise<Place[]>;

export const SEARCH_DEBOUNCE_MS = 250;
export const MAX_QUERY_LENGTH = 100;

/** The places service's answer: a list of geocoding results. An answer of another shape counts as none. */
export function placesFromAnswer(data: unknown): Place[] {
  if (!hasShape(PlacesShape, data)) return [];
  return data.map((entry) => ({ formattedAddress: entry.formattedAddress, lat: entry.latitude, long: entry.longitude }));
}

/** The places route of the reference server, or the configured places service. */
export function placesLookup(fetchFn: typeof fetch, endpoint: string): PlaceLookup {
  return async (text) => {
    try {
      const res = await fetchFn(`${endpoint.replace(/\/+$/, '')}?q=${encodeURIComponent(text)}`, { headers: { Accept: 'application/json' } });
      if (!res.ok) return [];
      return placesFromAnswer(await res.json());
    } catch {
      return [];
    }
  };
}

/**
 * Follows the field's text. A request starts a moment after the last keystroke; while one is
 * under way a newer text waits for it, and the answer of a text the field no longer holds is
 * dropped in favour of that newer text.
 */
export class PlaceSearch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight = false;
  private wanted = '';
  private ended = false;

  constructor(
    private readonly lookup: PlaceLookup,
    private readonly show: (places: Place[]) => void,
    private readonly debounceMs = SEARCH_DEBOUNCE_MS,
  ) {}

  input(text: string): void {
    this.wanted = text.trim().slice(0, MAX_QUERY_LENGTH);
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.wanted === '') {
      this.show([]);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run();
    }, this.debounceMs);
  }

  private async run(): Promise<void> {
    if (this.inFlight || this.ended) return;
    const asked = this.wanted;
    if (asked === '') return;
    this.inFlight = true;
    let places: Place[];
    try {
      places = await this.lookup(asked);
    } catch {
      places = [];
    }
    this.inFlight = false;
    if (this.ended) return;
    if (asked !== this.wanted) {
      // The reader typed on; ask for the newer text unless its own wait is still running.
      if (this.timer === undefined) void this.run();
      return;
    }
    this.show(places);
  }

  /** Stops waiting and drops any answer still to come. */
  end(): void {
    this.ended = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The configured places service, else the places route beside the API. */
export function placesEndpoint(configured: string, apiBase: string): string {
  return configured !== '' ? configured : `${apiBase.replace(/\/+$/, '')}/places`;
}
