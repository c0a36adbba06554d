/*
 * Runs each item through both footer builders, which differ only in the comma after the date; an
 * unparsable raw date leaves date and time empty but keeps the separators, so the slide form
 * becomes ',  | Kurier'.
 */
import { describe, expect, it } from 'vitest';
import { cardFooter, slideFooter } from './footer';

describe('card footers', () => {
  it.each([
    { item: { date: '01.02.2026', time: '09:30', source_name: 'Kurier' }, slide: '01.02.2026, 09:30 | Kurier', card: '01.02.2026 09:30 | Kurier' },
    // Formatted fields missing: derived from the raw date in local time.
    { item: { date: '', time: '', source_name: 'Kurier', date_raw: '2026-02-01T09:30:00' }, slide: '01.02.2026, 09:30 | Kurier', card: '01.02.2026 09:30 | Kurier' },
    { item: { date: '', time: '', source_name: 'Kurier', date_raw: 'kein Datum' }, slide: ',  | Kurier', card: '  | Kurier' },
  ])('$item.date_raw', ({ item, slide, card }) => {
    expect(slideFooter(item)).toBe(slide);
    expect(cardFooter(item)).toBe(card);
  });
});
