/** Sentences that fit any category, for the second and third teaser sentence and the article pages. */

export const WEEKDAYS = ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'] as const;

/**
 * Each sentence has to make sense after any lead of any category, so none of them names a
 * headline's subject. Just two slots occur here: {weekday}, which takes a bare name such as
 * "Freitag" because "für" is already in the sentence, and {city}, which follows "in". The texts
 * carry no "|" marks, as these sentences do not go into headlines.
 */
export const FOLLOW_SENTENCES: readonly string[] = [
  'Eine offizielle Stellungnahme wird für {weekday} erwartet.',
  'Die Reaktionen fielen gemischt aus.',
  'Weitere Einzelheiten sollen in den kommenden Tagen folgen.',
  'Fachleute halten die Entwicklung für bemerkenswert.',
  'Damit endet eine wochenlange Debatte.',
  'Nicht alle Beteiligten zeigten sich zufrieden.',
  'Vor Ort in {city} ist die Stimmung angespannt.',
  'Das letzte Wort ist aber wohl noch nicht gesprochen.',
  'Die Entscheidung hat auch über die Region hinaus Bedeutung.',
  'Beobachter rechnen mit weiteren Schritten noch in diesem Monat.',
  'Zuletzt hatte es um das Thema viel Streit gegeben.',
  'Ein Sprecher bestätigte die Angaben auf Nachfrage.',
];

/**
 * Besides {city}, {weekday}, {n} and {pct}, these paragraphs use {source}. It stands as a
 * grammatical subject without an article and with a singular verb ("erfuhr", "wird"), so the name
 * put in has to read well that way. {n} is followed by a plural noun, and {pct} supplies the bare
 * number, since "Prozent" is part of the text. The last paragraph looks ahead to further reports
 * and therefore reads best as the end of an article.
 */
export const BODY_PARAGRAPHS: readonly string[] = [
  'Wie {source} aus gut unterrichteten Kreisen erfuhr, liefen die Vorbereitungen schon seit mehreren Wochen. In {city} wurde das Thema zuletzt immer wieder diskutiert, nun gibt es Bewegung.',
  'Nach ersten Schätzungen sind rund {n} Menschen unmittelbar betroffen. Wie sich die Lage in den nächsten Wochen entwickelt, hängt nach Einschätzung von Fachleuten vor allem von den kommenden Gesprächen ab.',
  'Die Zahlen sprechen eine deutliche Sprache: Im Vergleich zum Vorjahr ergibt sich ein Unterschied von {pct} Prozent. Kritiker mahnen dennoch zur Vorsicht und verweisen auf frühere Prognosen, die sich nicht bestätigt haben.',
  'Am {weekday} soll es ein weiteres Treffen geben. Dort wollen die Beteiligten über die offenen Punkte sprechen und einen gemeinsamen Zeitplan vorlegen.',
  'Für viele Menschen in {city} ist das Thema längst Alltag. „Wir warten seit Jahren auf eine Lösung“, sagte eine Anwohnerin. Andere zeigten sich gelassener und wollen zunächst abwarten.',
  'Unabhängige Beobachter bewerten die Entwicklung unterschiedlich. Während die einen von einem überfälligen Schritt sprechen, sehen andere vor allem neue Risiken.',
  'Hintergrund ist eine Entwicklung, die sich bereits seit längerer Zeit abzeichnet. Schon im vergangenen Jahr hatte es entsprechende Hinweise gegeben, die damals jedoch kaum Beachtung fanden.',
  'Wie es weitergeht, ist offen. {source} wird weiter berichten, sobald neue Informationen vorliegen.',
];
