/*
 * Supplies the phrase pools for seven further categories, among them politics, business, sport and
 * health, in the same shape as TOPIC_PHRASES_B. A category number leads to four independent lists,
 * and a text is put together by taking entries from them and filling the slots. Each category has
 * eight subjects and eight actions, which gives 64 possible statements before kickers, leads and
 * slot values add variety. The lists are typed as readonly, so code that wants to change one at
 * run time has to copy it first.
 */
import type { CategoryPhrases } from './phrases-types.ts';

/**
 * Position and length matter when a list is drawn from with pick, which takes the index floor(roll
 * * length). A roll of 0.9 gives index 7 in a list of eight but index 8 in a list of nine, so
 * adding, removing or moving a phrase can change the text that an unchanged seed produces. An
 * empty list makes pick throw. The Record<number, ...> type does not say which ids exist, so the
 * compiler will not notice a category that gets dropped. Subjects bring their own article, and
 * actions begin with the verb, so a single space joins them.
 */
export const TOPIC_PHRASES_A: Record<number, CategoryPhrases> = {
  1: {
    subjects: ['Die Bundes|regierung', 'Der Innen|minister', 'Die Opposition', 'Der Landtag', 'Die Koalitions|spitze', 'Die Finanz|ministerin', 'Der Stadtrat', 'Die Partei|vorsitzende'],
    actions: ['legt neues Haushalts|gesetz vor', 'streitet über die Renten|reform', 'kündigt eine Verwaltungs|reform an', 'verschiebt die Abstimmung über das Wahl|recht', 'einigt sich auf ein Entlastungs|paket', 'fordert mehr Geld für die Kommunen', 'plant Änderungen am Einbürgerungs|recht', 'will den Bürokratie|abbau beschleunigen'],
    kickers: ['Haushalts|streit', 'Nach der Sitzung', 'Wahlkampf', 'Reform|debatte', 'Eil|meldung'],
    leads: ['Nach stundenlangen Beratungen in {city} gab es am {weekday} eine erste Einigung.', 'Der Entwurf umfasst {n} Seiten und soll noch vor der Sommerpause beraten werden.', 'Kritiker sprechen von einem faulen Kompromiss, die Befürworter von einem Durchbruch.', 'Laut einer neuen Umfrage unterstützen {pct} Prozent der Befragten das Vorhaben.', 'In {city} demonstrierten am {weekday} mehrere tausend Menschen gegen die Pläne.'],
  },
  2: {
    subjects: ['Der Maschinen|bauer', 'Die Zentral|bank', 'Der Einzel|handel', 'Die Auto|industrie', 'Ein Familien|unternehmen aus {city}', 'Der Energie|versorger', 'Die Bau|branche', 'Der Logistik|konzern'],
    actions: ['meldet einen Rekord|umsatz', 'streicht {n} Arbeitsplätze', 'erhöht die Preise zum Quartals|beginn', 'investiert Millionen in ein neues Werk', 'senkt die Wachstums|prognose', 'übernimmt einen Konkurrenten', 'kämpft mit Liefer|engpässen', 'setzt auf erneuerbare Energien'],
    kickers: ['Bilanz', 'Konjunktur', 'Arbeitsmarkt', 'Börse', 'Mittelstand'],
    leads: ['Das Unternehmen mit Sitz in {city} beschäftigt rund {n} Menschen.', 'Der Umsatz stieg im vergangenen Quartal um {pct} Prozent.', 'Analysten hatten mit deutlich schwächeren Zahlen gerechnet.', 'Die Gewerkschaft kündigte für {weekday} Gespräche mit der Geschäftsführung an.', 'Die Aktie legte nach der Mitteilung kräftig zu.'],
  },
  3: {
    subjects: ['Der Tabellen|führer', 'Die National|mannschaft', 'Der Aufsteiger aus {city}', 'Die Hand|ball|auswahl', 'Der Titel|verteidiger', 'Die Ski|springerin', 'Der Trainer des Traditions|vereins', 'Die Staffel'],
    actions: ['gewinnt das Spitzen|spiel', 'verliert überraschend zu Hause', 'holt Gold bei der Europa|meisterschaft', 'trennt sich von seinem Trainer', 'feiert den dritten Sieg in Folge', 'verpasst knapp das Halb|finale', 'verlängert den Vertrag bis 2029', 'startet mit Verletzungs|sorgen in die Saison'],
    kickers: ['Bundesliga', 'Pokal|runde', 'Weltcup', 'Transfer|markt', 'Nach dem Abpfiff'],
    leads: ['Vor {n} Zuschauern in {city} fiel die Entscheidung erst in der Schlussphase.', 'Der entscheidende Treffer fiel in der Nachspielzeit.', 'Das nächste Spiel steht bereits am {weekday} an.', 'Die Mannschaft zeigte vor allem in der zweiten Hälfte eine starke Leistung.', 'Der Trainer lobte nach dem Spiel die Moral seines Teams.'],
  },
  4: {
    subjects: ['Das Stadt|theater {city}', 'Die Kunst|halle', 'Eine junge Regisseurin', 'Das Literatur|festival', 'Der Bestseller|autor', 'Das Landes|museum', 'Die Philharmonie', 'Das Film|festival'],
    actions: ['zeigt eine umjubelte Premiere', 'eröffnet eine große Retro|spektive', 'gewinnt den Publikums|preis', 'lockt Besucher|rekorde an', 'sucht nach neuen Förder|mitteln', 'bringt ein vergessenes Werk auf die Bühne', 'verlegt die Saison|eröffnung', 'ehrt einen Komponisten zum Jubiläum'],
    kickers: ['Premiere', 'Ausstellung', 'Festival|sommer', 'Kritik', 'Neu im Kino'],
    leads: ['Die Inszenierung in {city} wurde mit minutenlangem Applaus gefeiert.', 'Gezeigt werden mehr als {n} Arbeiten aus fünf Jahrzehnten.', 'Die Karten für die ersten Vorstellungen waren nach wenigen Stunden vergriffen.', 'Die Ausstellung ist ab {weekday} täglich geöffnet.', 'Kritiker loben vor allem die mutige Bildsprache.'],
  },
  5: {
    subjects: ['Ein Forschungs|team aus {city}', 'Die Welt|raum|agentur', 'Das Institut für Polar|forschung', 'Eine Meeres|biologin', 'Die Universität {city}', 'Ein internationales Forscher|konsortium', 'Das Klima|labor', 'Eine Astronomen|gruppe'],
    actions: ['entdeckt eine neue Tier|art', 'misst Rekord|werte in der Arktis', 'startet eine Mond|mission', 'entschlüsselt ein altes Rätsel', 'entwickelt einen neuen Batterie|speicher', 'findet Hinweise auf Wasser auf einem Exoplaneten', 'veröffentlicht eine überraschende Lang|zeit|studie', 'baut das größte Teleskop Europas'],
    kickers: ['Forschung', 'Raumfahrt', 'Studie', 'Entdeckung', 'Wissen kompakt'],
    leads: ['Die Ergebnisse wurden am {weekday} in einer Fachzeitschrift veröffentlicht.', 'An der Untersuchung waren {n} Forschende aus zwölf Ländern beteiligt.', 'Die Daten wurden über einen Zeitraum von zehn Jahren gesammelt.', 'Die Messungen übertreffen die bisherigen Werte um {pct} Prozent.', 'Noch sind viele Fragen offen, betonen die Autoren.'],
  },
  8: {
    subjects: ['Der Smartphone|hersteller', 'Ein Start-up aus {city}', 'Die Netz|agentur', 'Der Chip|produzent', 'Die Software|firma', 'Ein Roboter|labor', 'Der Mobilfunk|anbieter', 'Die Daten|schutz|behörde'],
    actions: ['stellt ein faltbares Gerät vor', 'baut das Glasfaser|netz aus', 'warnt vor einer Sicherheits|lücke', 'testet selbst|fahrende Liefer|roboter', 'kündigt eine eigene Chip|fabrik an', 'bringt ein großes Software|update', 'verbietet eine umstrittene App', 'setzt auf künstliche Intelligenz im Kunden|dienst'],
    kickers: ['Technik', 'Digital', 'Gadget', 'Netz|politik', 'Test'],
    leads: ['Das Gerät soll ab {weekday} im Handel erhältlich sein.', 'Betroffen sind nach Angaben des Herstellers rund {n} Nutzer.', 'Die Entwickler aus {city} arbeiten seit drei Jahren an dem Projekt.', 'Der Akku hält laut Hersteller {pct} Prozent länger als beim Vorgänger.', 'Fachleute raten, das Update schnell zu installieren.'],
  },
  10: {
    subjects: ['Das Universitäts|klinikum {city}', 'Die Gesundheits|ministerin', 'Eine neue Studie', 'Die Kranken|kasse', 'Der Haus|ärzte|verband', 'Das Landes|gesundheits|amt', 'Eine Pflege|einrichtung', 'Die Apotheken|kammer'],
    actions: ['warnt vor einer frühen Grippe|welle', 'testet eine neue Krebs|therapie', 'fordert mehr Personal in der Pflege', 'empfiehlt mehr Bewegung im Alltag', 'senkt die Zuzahlungen für Medikamente', 'startet eine Vorsorge|kampagne', 'meldet Engpässe bei Kinder|medikamenten', 'eröffnet ein Zentrum für seltene Krankheiten'],
    kickers: ['Gesundheit', 'Medizin', 'Ratgeber', 'Pflege', 'Studie'],
    leads: ['Untersucht wurden die Daten von mehr als {n} Patientinnen und Patienten.', 'Das Risiko sinkt demnach um bis zu {pct} Prozent.', 'Die Kampagne startet am {weekday} in {city}.', 'Fachleute raten, bei Beschwerden frühzeitig ärztlichen Rat einzuholen.', 'Die Kosten sollen zunächst von den Kassen übernommen werden.'],
  },
};
