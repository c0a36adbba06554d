/**
 * Text pieces of the invented news. A "|" marks where a long word may break;
 * headlines turn it into a soft hyphen, teasers and pages drop it.
 * Slots: {city}, {weekday}, {n} (a count), {pct} (a percentage).
 */
export interface CategoryPhrases {
  /** Singular subjects, so that every action fits every subject. */
  subjects: readonly string[];
  /** Predicates in the third person singular. */
  actions: readonly string[];
  /** Short kickers put in front of a headline. */
  kickers: readonly string[];
  /** First teaser sentences. */
  leads: readonly string[];
}
