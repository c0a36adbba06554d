// Form bodies ("application/x-www-form-urlencoded") as the API reads them.

export type FormFields = readonly (readonly [string, string])[];

/**
 * The text an option value travels as: true → "true", a number in decimal, a text unchanged;
 * false, 0, null, none and the empty text all travel as an empty value.
 */
export function optionValueText(value: unknown): string {
  if (value === true) return 'true';
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : '';
  if (typeof value === 'string') return value;
  return '';
}

/** Ids of a selection as one comma-joined value; the empty selection gives the empty value. */
export function idListText(ids: readonly unknown[]): string {
  return ids.map((id) => String(id)).join(',');
}

/** Each field is its name, "=" and its percent-encoded value; fields are joined by "&". */
export function encodeForm(fields: FormFields): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

/** Query text in the order given; values written as text and percent-encoded. */
export function encodeQuery(params: readonly (readonly [string, unknown])[]): string {
  return params.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
}
