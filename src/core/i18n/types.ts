/**
 * A translation table: named groups whose leaves are texts. A text is
 * addressed by its dotted key, e.g. "weekdays.short.monday".
 */
export interface TextTable {
  readonly [name: string]: string | TextTable;
}

/** Every dotted key that leads to a text in a table of shape T. */
export type TextKey<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${TextKey<T[K]>}`;
}[keyof T & string];
