/*
 * Supplies the phrase pools for eight news categories, from travel and cars to regional and world
 * news, keyed by category number. There is no logic here: the import is a type and vanishes at run
 * time, so loading the module merely builds one object. Within a category the four lists work
 * together, with a subject and an action forming the statement, a kicker going in front of it and
 * a lead carrying the story on. As the parts are combined freely, a new entry has to fit its whole
 * category and not one particular partner.
 */
import type { CategoryPhrases } from './phrases-types.ts';

/**
 * The ids here do not overlap with those in TOPIC_PHRASES_A. If both maps are spread into one
 * object, a shared id would let the later map silently replace the earlier entry. In subjects the
 * one slot used is {city}, in actions it is {n}, and kickers have none. With the city Köln and the
 * count 300, "Die Feuer|wehr {city}" and "sammelt {n} Kilo Müll am Fluss|ufer" give "Die Feuerwehr
 * Köln sammelt 300 Kilo Müll am Flussufer" once the marks are dropped. {n} counts recipe
 * ingredients in 23 but people in need in 31, so judge a value by its sentence.
 */
export const TOPIC_PHRASES_B: Record<number, CategoryPhrases> = {
  15: {
    subjects: ['Die Ferien|region', 'Der Flughafen {city}', 'Die Bahn|gesellschaft', 'Ein Kreuzfahrt|anbieter', 'Das Tourismus|büro', 'Die Berg|bahn', 'Der Reise|veranstalter', 'Die Insel'],
    actions: ['meldet eine Rekord|saison', 'eröffnet eine neue Direkt|verbindung', 'führt eine Touristen|abgabe ein', 'lockt mit günstigen Last-Minute-Angeboten', 'baut das Rad|wege|netz aus', 'kämpft gegen überfüllte Strände', 'verlängert die Winter|saison', 'setzt auf sanften Tourismus'],
    kickers: ['Reisen', 'Urlaub', 'Unterwegs', 'Fernweh', 'Reise|tipp'],
    leads: ['Im vergangenen Jahr kamen mehr als {n} Gäste in die Region.', 'Die neue Verbindung startet ab {weekday} zweimal täglich ab {city}.', 'Die Übernachtungszahlen liegen {pct} Prozent über dem Vorjahr.', 'Einheimische klagen zunehmend über steigende Mieten.', 'Wer früh bucht, kann deutlich sparen.'],
  },
  18: {
    subjects: ['Der Elektro|auto|pionier', 'Ein Sportwagen|hersteller', 'Der Auto|club', 'Die Zulassungs|stelle {city}', 'Der Zulieferer', 'Ein Oldtimer|sammler', 'Die Lade|säulen|initiative', 'Das Kraftfahrt|amt'],
    actions: ['stellt ein günstiges Elektro|modell vor', 'ruft {n} Fahrzeuge zurück', 'testet Winter|reifen im Härte|test', 'baut ein Schnell|lade|netz entlang der Autobahn', 'präsentiert einen Wasserstoff|prototyp', 'meldet steigende Neu|zulassungen', 'warnt vor Betrug beim Gebraucht|wagen|kauf', 'versteigert einen seltenen Klassiker'],
    kickers: ['Auto', 'Mobilität', 'Rückruf', 'Test|fahrt', 'Motor'],
    leads: ['Die Reichweite liegt nach Herstellerangaben bei {n} Kilometern.', 'Betroffen sind Fahrzeuge der Baujahre 2019 bis 2023.', 'Der Anteil der Elektroautos stieg auf {pct} Prozent.', 'Die ersten Fahrzeuge sollen ab {weekday} bei den Händlern in {city} stehen.', 'Halter werden schriftlich informiert.'],
  },
  19: {
    subjects: ['Die Feuer|wehr {city}', 'Ein Rentner|paar', 'Die Polizei', 'Ein Schwan', 'Die Wetter|warte', 'Ein Lotto|spieler', 'Der Zoo {city}', 'Eine Schul|klasse'],
    actions: ['rettet Katze aus luftiger Höhe', 'findet einen Schatz im Garten', 'meldet den heißesten Tag des Jahres', 'feiert Nachwuchs bei den Pandas', 'löst ein Verkehrs|chaos aus', 'knackt den Jackpot', 'sammelt {n} Kilo Müll am Fluss|ufer', 'wird zum Internet|star'],
    kickers: ['Kurioses', 'Vermischtes', 'Unwetter', 'Blaulicht', 'Aus aller Welt'],
    leads: ['Der Vorfall ereignete sich am {weekday} kurz nach Mittag in {city}.', 'Verletzt wurde nach ersten Angaben niemand.', 'Zahlreiche Schaulustige verfolgten das Geschehen.', 'Das Video wurde bereits mehr als {n} Mal angesehen.', 'Die Ermittlungen dauern an.'],
  },
  22: {
    subjects: ['Die Kultus|ministerin', 'Eine Grund|schule in {city}', 'Der Lehrer|verband', 'Die Hochschul|rektoren|konferenz', 'Das Bildungs|ministerium', 'Eine Volks|hochschule', 'Der Schüler|rat', 'Die Berufs|schule'],
    actions: ['führt Informatik als Pflicht|fach ein', 'klagt über Lehrkräfte|mangel', 'startet ein Lese|förder|programm', 'verlängert die Bewerbungs|frist', 'fordert kleinere Klassen', 'testet die Vier-Tage-Woche', 'bekommt ein neues Ganztags|gebäude', 'schafft die Haus|aufgaben ab'],
    kickers: ['Schule', 'Bildung', 'Hochschule', 'Weiterbildung', 'Zeugnis|tag'],
    leads: ['Landesweit fehlen derzeit rund {n} Lehrkräfte.', 'Das Programm startet nach den Ferien an zwanzig Schulen in {city}.', 'Eltern und Lehrer sind geteilter Meinung.', 'In einer Umfrage sprachen sich {pct} Prozent der Eltern dafür aus.', 'Die Anmeldung ist ab {weekday} möglich.'],
  },
  23: {
    subjects: ['Ein Sterne|koch aus {city}', 'Die Mode|woche', 'Eine Influencerin', 'Das Wohn|design|studio', 'Ein Kaffee|röster', 'Die Fitness|branche', 'Der Garten|trend des Jahres', 'Eine Hochzeits|planerin'],
    actions: ['setzt auf regionale Zutaten', 'feiert die Rückkehr der Achtziger', 'verrät ihre Morgen|routine', 'zeigt kleine Wohnungen ganz groß', 'eröffnet ein Café mit Röst|werkstatt', 'entdeckt das Wandern neu', 'macht Balkone zu Gemüse|gärten', 'gibt Tipps für das perfekte Fest'],
    kickers: ['Genuss', 'Trend', 'Stil', 'Wohnen', 'Wochenende'],
    leads: ['Das Rezept braucht nur {n} Zutaten und gelingt in einer halben Stunde.', 'Der Trend kommt aus {city} und erobert gerade das ganze Land.', 'Schon {pct} Prozent der Befragten haben es ausprobiert.', 'Am {weekday} lädt ein Aktionstag zum Mitmachen ein.', 'Wichtig sei vor allem, sich Zeit zu lassen.'],
  },
  24: {
    subjects: ['Der Naturschutz|bund', 'Die Stadt {city}', 'Ein Wind|park|betreiber', 'Das Umwelt|bundesamt', 'Eine Bürger|initiative', 'Der National|park', 'Die Wasser|wirtschaft', 'Ein Forst|betrieb'],
    actions: ['pflanzt {n} neue Stadt|bäume', 'warnt vor sinkendem Grundwasser|spiegel', 'verbietet Einweg|plastik auf Märkten', 'eröffnet den größten Solar|park der Region', 'schützt ein bedrohtes Moor|gebiet', 'zählt wieder mehr Wölfe', 'baut Deiche gegen Hochwasser aus', 'setzt auf klima|robuste Misch|wälder'],
    kickers: ['Klima', 'Umwelt', 'Energie|wende', 'Natur', 'Artenschutz'],
    leads: ['Die Fläche entspricht etwa {n} Fußballfeldern.', 'Der Ausstoß soll bis 2030 um {pct} Prozent sinken.', 'Freiwillige können sich ab {weekday} in {city} melden.', 'Umweltverbände begrüßen den Schritt, fordern aber mehr.', 'Die Trockenheit der letzten Sommer hat deutliche Spuren hinterlassen.'],
  },
  30: {
    subjects: ['Die Landes|regierung', 'Der Bürgermeister von {city}', 'Die Verkehrs|betriebe', 'Das Landes|amt für Statistik', 'Die Kommune', 'Der Bauern|verband', 'Das Ober|landes|gericht', 'Die Handwerks|kammer'],
    actions: ['stellt einen Plan gegen Wohnungs|not vor', 'erhöht die Ticket|preise', 'meldet ein Bevölkerungs|plus', 'saniert die marode Brücke', 'entscheidet über einen Bebauungs|plan', 'kämpft um den Kranken|haus|standort', 'sucht dringend Nachwuchs', 'eröffnet die neue Umgehungs|straße'],
    kickers: ['Aus dem Land', 'Region', 'Landes|politik', 'Vor Ort', 'Kommunales'],
    leads: ['Die Arbeiten in {city} sollen am {weekday} beginnen.', 'Die Kosten werden auf {n} Millionen Euro geschätzt.', 'Anwohner hatten sich seit Jahren dafür eingesetzt.', 'Die Zahl stieg im Vergleich zum Vorjahr um {pct} Prozent.', 'Eine Bürgerversammlung ist bereits geplant.'],
  },
  31: {
    subjects: ['Der UN-Sicherheits|rat', 'Die EU-Kommission', 'Der Präsident', 'Ein Vermittler|team', 'Die Außen|ministerin', 'Das Nachbar|land', 'Die Hilfs|organisation', 'Der Gipfel in {city}'],
    actions: ['ringt um eine Waffen|ruhe', 'verhängt neue Sanktionen', 'schließt ein Handels|abkommen', 'schickt Hilfs|güter in die Krisen|region', 'lädt zu Friedens|gesprächen ein', 'verschärft die Grenz|kontrollen', 'wählt ein neues Parlament', 'warnt vor einer Hunger|krise'],
    kickers: ['Welt', 'Diplomatie', 'Krise', 'Gipfel', 'International'],
    leads: ['Die Gespräche in {city} sollen am {weekday} fortgesetzt werden.', 'Nach Angaben der Vereinten Nationen sind {n} Menschen auf Hilfe angewiesen.', 'Beobachter sprechen von einem wichtigen Signal.', 'Die Wahlbeteiligung lag bei {pct} Prozent.', 'Eine Einigung gilt dennoch als schwierig.'],
  },
};
