import type { TextTable } from './types';

// German, the language the interface shows and the fallback for every other table.
// Texts are inserted as markup: "&shy;" marks where long menu labels may break.
export const de = {
  from: 'Von',
  hours_short: 'Std.',
  search: 'Suche...',
  cancel: 'Abbrechen',
  loading: 'Laden...',
  layout: 'Layout',
  no_result:
    'Die Kombination aus Deinen Quellen und Deinen Rubriken enthält derzeit keine News. Bitte passe die Einstellungen an. ',
  empty_filter: 'Der gewählte Filter enthält derzeit keine News.',
  empty_read_later_filter:
    "Es sind keine News mehr im 'Später lesen'-Bereich gespeichert. Wir zeigen dir nun wieder News aus allen Kategorien an.",
  notice: 'Hinweis',
  app_error: 'Fehler',
  app_error_message:
    'Die Anfrage konnte nicht erfolgreich abgeschlossen werden. Bitte prüfen Sie Ihre Internetverbindung oder kontaktieren Sie unseren Support.',
  pairing_unknown_key: 'Dieser Kopplungslink ist nicht oder nicht mehr gültig. Dieses Gerät behält seine bisherigen Einstellungen und News.',
  nodb_error_message:
    'Dein Browser unterstützt weder Indexed DB noch Web SQL Datenbanken. Um die App nutzen zu können, muss dein Browser zumindest eine der beiden unterstützen (Die Benutzung von Inkognito-Fenstern kann ebenfalls zu dieser Fehlermeldung führen).',
  gps_error:
    'Bitte überprüfe deine GPS-Einstellungen. Falls möglich aktiviere diese bitte und öffne das Wetter erneut.',
  all: 'Alle',
  options_sub: 'Passe BREVADI News an deine Wünsche an',
  next: 'Weiter',
  back: 'Zurück',
  open_in_browser: 'Im Browser öffnen',
  step_1: 'Schritt 1: Wähle deine Quellen',
  step_2: 'Schritt 2: Wähle deine Rubriken',
  step_3: 'Schritt 3: Wähle deinen Stil',
  options_finished: 'Fertig! Deine Einstellungen sind gespeichert.',
  share: 'Teilen',
  like: 'Gefällt mir',
  dislike: 'Gefällt mir nicht',
  report: 'Melden',
  bookmark: 'Merken',
  read_later: 'Später lesen',
  screenshot: 'Screenshot',
  remove: 'Entfernen',
  login: 'Login',
  register: 'Registrieren',
  registration_complete: 'Registration erfolgreich abgeschlossen. Bitte überprüfe deine E-Mails.',
  help: 'Hilfe',
  email: 'E-Mail',
  password: 'Passwort',
  forgot_password: 'Passwort vergessen',
  password_reset_request_complete: 'Passwort resetten Anfrage wurde gesendet. Bitte überprüfe deine E-Mails.',
  or: 'oder',
  ok: 'OK',
  login_sub:
    'Um Artikel zu speichern, deine Einstellungen zu synchronisieren oder Newsletter, Alerts und Empfehlungen zu erhalten – alles gratis!',
  login_success: 'Login erfolgreich',
  /** Failures a browser sign-in names by key in its return address. */
  sign_in: {
    access_denied: 'Die Anmeldung wurde abgebrochen.',
    unknown_device: 'Dieses Gerät ist dem Server nicht bekannt. Bitte starte die App neu.',
    invalid_email: 'Bitte gib eine gültige E-Mail-Adresse ein.',
  },
  news: 'News',
  share_text: 'Folgende Nachricht habe ich durch BREVADI News gefunden.',
  recommend_text:
    'Hey, kennst du schon die News-App von BREVADI News? Ich finde sie super. Hol sie dir doch auch! Ist gratis!',
  save: 'Speichern',
  colors: {
    main: 'Farben',
    sub: 'Wähle dein Farbschema',
  },
  countries: {
    main: 'Länder',
    all: 'Alle Länder',
    sub: 'Wähle die Länder, aus denen deine Quellen kommen',
  },
  sources: {
    main: 'Quellen',
    all: 'Quellen',
  },
  categories: {
    main: 'Rubriken',
    all: 'Rubriken',
  },
  options: {
    menu: 'Menü',
    settings: 'Op&shy;tio&shy;nen',
    base_settings: 'Grund&shy;ein&shy;stel&shy;lun&shy;gen',
    ticker: 'Ticker',
    brevadi_interval: 'An&shy;zei&shy;ge&shy;dau&shy;er',
    seconds: 'Sekunden',
    overlay: 'Sperr&shy;bild&shy;schirm',
    overlay_enable: 'Sperr&shy;bild&shy;schirm ak&shy;ti&shy;vie&shy;ren',
    overlay_small: 'Klei&shy;ner Sperr&shy;bild&shy;schirm',
    synchronisation: 'Syn&shy;chro&shy;ni&shy;sa&shy;tion',
    sync_wlan: 'Nur WLAN',
    sync_interval: 'Syn&shy;chro&shy;ni&shy;sie&shy;ren nach',
    minutes: 'Minuten',
    hours: 'Stunden',
    keep_screen_on: 'Bild&shy;schirm an&shy;las&shy;sen',
    sync_cancel: 'Syn&shy;chro&shy;ni&shy;sa&shy;tion ab&shy;bre&shy;chen',
    sync_now: 'Jetzt syn&shy;chro&shy;ni&shy;sie&shy;ren',
    feedback: 'Feed&shy;back',
    recommend: 'App emp&shy;feh&shy;len',
    donate: 'Spen&shy;den',
    evaluate: 'App be&shy;wer&shy;ten',
    imprint: 'Im&shy;pres&shy;sum',
    other: 'BREVADI News',
    about: 'Über uns',
    quick_selection: 'Schnell&shy;aus&shy;wahl',
    choose_category: 'Ru&shy;bri&shy;ken wäh&shy;len',
    choose_source: 'Quel&shy;len wäh&shy;len',
    version_info: 'Ver&shy;sions&shy;in&shy;for&shy;ma&shy;tio&shy;nen',
    brevadi: 'Au&shy;to&shy;ma&shy;tisch wei&shy;ter',
    weather: 'Wet&shy;ter',
    weather_small: 'Wet&shy;ter kom&shy;pakt',
    use_celsius: 'Grad Cel&shy;si&shy;us',
    sync_device: 'Ge&shy;rät syn&shy;chro&shy;ni&shy;sie&shy;ren',
    display: 'An&shy;zei&shy;ge',
    search: 'Su&shy;che',
    grouping: 'Grup&shy;pie&shy;rung',
    switch_view: 'An&shy;sicht wech&shy;seln',
    views: 'An&shy;sich&shy;ten',
    enter_location: 'Ort ein&shy;ge&shy;ben',
    use_gps: 'GPS ver&shy;wen&shy;den',
    tutorial: 'Tu&shy;to&shy;ri&shy;al',
  },
  grouping: {
    none: 'Keine Gruppierung',
    category: 'Nach Rubrik gruppieren',
    source: 'Nach Quelle gruppieren',
  },
  version: {
    local:
      '<p><b>Lokale Version:</b></p><ul><li>Läuft auf dem eigenen Rechner gegen den lokalen Server</li><li>Datenbank und Einstellungen sind nur für Tests gedacht</li></ul>',
    development:
      '<p><b>Entwicklungsversion:</b></p><ul><li>Enthält neue Funktionen, die noch erprobt werden</li><li>Ansichten und Menüs können sich jederzeit ändern</li><li>Fehler bitte über das Feedback melden</li></ul>',
    staging:
      '<p><b>Staging Version:</b></p><ul><li>Vorabversion für die letzte Prüfung vor der Veröffentlichung</li><li>Verbindet sich mit dem Testserver</li></ul>',
    production_www:
      '<p><b>Versionsinformationen:</b></p><ul><li>Neue Ansichten für Smartphone, Tablet, Desktop und Smart-TV</li><li>Die App startet auch ohne Netz mit den gespeicherten News</li><li>Artikel zum späteren Lesen merken</li><li>Wetter mit Vorhersage für die ganze Woche</li></ul>',
    production_android:
      '<p><b>Versionsinformationen:</b></p><ul><li>Neue Ansichten für Smartphone und Tablet</li><li>News auf dem Sperrbildschirm, auch in kleiner Form</li><li>Synchronisation auf Wunsch nur im WLAN</li><li>Wetter mit Vorhersage für die ganze Woche</li></ul>',
    production_ios:
      '<p><b>Versionsinformationen:</b></p><ul><li>Neue Ansichten für iPhone und iPad</li><li>Bildschirm bleibt beim Lesen auf Wunsch an</li><li>Synchronisation auf Wunsch nur im WLAN</li><li>Wetter mit Vorhersage für die ganze Woche</li></ul>',
  },
  weekdays: {
    long: {
      monday: 'Montag',
      tuesday: 'Dienstag',
      wednesday: 'Mittwoch',
      thursday: 'Donnerstag',
      friday: 'Freitag',
      saturday: 'Samstag',
      sunday: 'Sonntag',
    },
    short: {
      monday: 'MO',
      tuesday: 'DI',
      wednesday: 'MI',
      thursday: 'DO',
      friday: 'FR',
      saturday: 'SA',
      sunday: 'SO',
    },
  },
  weather_texts: {
    feels_like: 'Gefühlt',
    temperature: 'Temperatur',
    rain: 'REGEN',
    dewpoint: 'TAUPUNKT',
    humidity: 'FEUCHTIGKEIT',
    wind: 'WIND',
    pressure: 'LUFTDRUCK',
    ozone: 'OZON',
  },
  tutorial: {
    start: "Los geht's",
    skip: 'Überspringen',
    '0': "Willkommen bei Brevadi News!<br><br>Tippe auf „Los geht's“ und lerne die App kennen.",
    '1': 'Hier findest du deine persönlichen News, die dir in deinem Tempo folgen',
    '2': 'Tippe lange auf eine News',
    '3': 'Merke dir diesen Artikel',
    '4': 'Aktualisieren',
    '5': 'Rubrikenfilter',
    '6': 'Du entscheidest, welche Rubriken angezeigt werden',
    '7': 'Einstellungen',
    '8': 'Wähle die Ansicht, die am besten zu dir passt',
    '9': 'Sieh dir die verschiedenen Einstellungen an',
    '10': 'Personalisiere Brevadi News!',
    '11': 'Wähle deine Quellen! Z. B. The Guardian, New York Times oder das Wall Street Journal',
    '12': 'Wähle deine Rubriken! Z. B. SPORT, KULTUR oder PEOPLE',
    '13': 'Gestalte deine News! Wähle deinen Stil ...',
    '14': 'und dein Tempo!',
    '15': "Wir wünschen dir viel Freude mit Brevadi News. Ab jetzt folgen dir die News. Los geht's!",
  },
  location: {
    error: 'Ort konnte nicht ermittelt werden',
    manual: 'Bitte nutzen Sie die manuelle Eingabe',
  },
  // The pictures kept for offline reading: the display panel's switch and its line.
  offline_pictures: {
    keep: 'Bil&shy;der off&shy;line',
    status: '{kept} von {total} Artikeln mit Bildern offline · {size}',
    off: 'Die Bilder der Artikel werden nicht offline behalten.',
  },
  // Names and states that assistive technology reads out; the pause control shows the first two.
  access: {
    pause: 'Pause',
    resume: 'Weiter',
    menu_row: 'Menü',
    category_row: 'Rubriken',
    view_switch: 'Ansichten',
    views: {
      ticker: 'Nachrichten-Ticker',
      list_grid: 'Nachrichtenübersicht',
      datagrid: 'Nachrichtenliste',
      rows: 'Nachrichten in Reihen',
      flip: 'Nachrichten zum Blättern',
    },
  },
} satisfies TextTable;

/** The shape every complete table shares: the keys of the German table. */
export type Texts = typeof de;

/** The French and Italian tables lack these; the German texts stand in for them. */
export type ReducedTexts = Omit<Texts, 'tutorial' | 'location' | 'save'>;
