/** The options a device mirrors to the server, with the type each one keeps. */

export type OptionValue = boolean | number | string | null;

/**
 * The type member selects the branch in parseOption. The bounds min and max are inclusive, limit
 * applies on both sides of zero, and maxLength counts UTF-16 units.
 */
type OptionKind =
  | { type: 'boolean' }
  | { type: 'integer'; min: number; max: number }
  | { type: 'coordinate'; limit: number }
  | { type: 'text'; maxLength: number; nullable: boolean; allowed?: readonly string[]; pattern?: RegExp };

export const THEMES = ['light', 'dark', 'assertive', 'balanced', 'positive', 'energized', 'royal'] as const;

/**
 * It has no g flag, since test() would then remember a position from one call to the next.
 */
const DEVICE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The keys are the accepted form field names. An integer range has to include 0, because
 * parseOption returns 0 for an empty field without checking the range.
 */
export const OPTION_KINDS: Readonly<Record<string, OptionKind>> = {
  theme: { type: 'text', maxLength: 20, nullable: true, allowed: THEMES },
  keepScreenOn: { type: 'boolean' },
  brevadiInterval: { type: 'integer', min: 0, max: 3600 },
  syncWlanOnly: { type: 'boolean' },
  brevadiOption: { type: 'boolean' },
  overlayEnabled: { type: 'boolean' },
  overlaySmall: { type: 'boolean' },
  syncInterval: { type: 'integer', min: 0, max: 10080 },
  useCelsius: { type: 'boolean' },
  weatherSmall: { type: 'boolean' },
  syncDevice: { type: 'text', maxLength: 64, nullable: true, pattern: DEVICE_ID },
  deviceName: { type: 'text', maxLength: 80, nullable: false },
  location: { type: 'text', maxLength: 200, nullable: true },
  lat: { type: 'coordinate', limit: 90 },
  long: { type: 'coordinate', limit: 180 },
  useGPS: { type: 'boolean' },
  showTutorialOption: { type: 'boolean' },
};

/**
 * Finds the characters below 0x20, tab and line breaks among them, and 0x7f. Umlauts and other
 * letters pass.
 */
function hasControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

export type ParsedOption = { ok: true; key: string; value: OptionValue } | { ok: false; error: string };

/**
 * Reads one form field. The app sends false, 0, null and an empty text all as
 * an empty value, so the key's type decides which one it was: false for a
 * switch, 0 for a count, null for a place or a followed device, "" for a name.
 */
export function parseOption(key: string, raw: string): ParsedOption {
  // The own-property test keeps inherited names such as "toString" from being taken for an option.
  const kind = Object.hasOwn(OPTION_KINDS, key) ? OPTION_KINDS[key] : undefined;
  if (!kind) return { ok: false, error: 'unknown_option' };
  const text = raw.trim();
  switch (kind.type) {
    case 'boolean':
      if (text === '' || text === 'false') return { ok: true, key, value: false };
      if (text === 'true') return { ok: true, key, value: true };
      return { ok: false, error: 'invalid_option_value' };
    case 'integer': {
      if (text === '') return { ok: true, key, value: 0 };
      // The pattern refuses forms that Number alone would take, such as "1e3" or "0x10"; NaN then
      // fails the integer test. For brevadiInterval "3600" passes and "3601" does not.
      const value = /^-?\d{1,9}$/.test(text) ? Number(text) : NaN;
      if (!Number.isInteger(value) || value < kind.min || value > kind.max) return { ok: false, error: 'invalid_option_value' };
      return { ok: true, key, value };
    }
    case 'coordinate': {
      if (text === '') return { ok: true, key, value: null };
      // Takes "52.5", "52.", ".5" and exponents, so "1e1" is 10. An exponent such as "9e999" turns
      // into Infinity, which the finite test refuses. A lat of "90" passes, "90.1" does not.
      const value = text.length <= 32 && /^-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text) ? Number(text) : NaN;
      if (!Number.isFinite(value) || Math.abs(value) > kind.limit) return { ok: false, error: 'invalid_option_value' };
      return { ok: true, key, value };
    }
    case 'text': {
      // Text is judged and stored as sent, not trimmed: a single space is not empty, and " dark"
      // is no allowed theme.
      if (raw === '') return { ok: true, key, value: kind.nullable ? null : '' };
      if (raw.length > kind.maxLength || hasControlCharacters(raw)) return { ok: false, error: 'invalid_option_value' };
      if (kind.allowed && !kind.allowed.includes(raw)) return { ok: false, error: 'invalid_option_value' };
      if (kind.pattern && !kind.pattern.test(raw)) return { ok: false, error: 'invalid_option_value' };
      return { ok: true, key, value: raw };
    }
  }
}
