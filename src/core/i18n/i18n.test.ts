/*
 * Checks the interface's text tables and the code that looks texts up in them. The key lists at
 * the top are written out by hand and compared with the flattened tables, so a key added to or
 * dropped from a table fails until the list and the expected counts change too. Further tests pin
 * exact wordings and the markup the texts may contain. Lookup and fallback are tried first on two
 * tiny tables, then on the real ones through the translator factories. Vitest's `it` is imported
 * as `test` because `it` names the Italian table here.
 */
import { describe, expect, it as test } from 'vitest';
import { de } from './de';
import { en } from './en';
import { fr } from './fr';
import { it } from './it';
import { createTranslator, flattenTable, reduceLanguageTag, translatorFor, Translator, type TextKey, type Texts } from './index';

/**
 * A leaf may itself contain a dot, which is how nested groups are written: 'long.monday' in group
 * 'weekdays' becomes 'weekdays.long.monday'.
 */
const group = (name: string, leaves: string[]) => leaves.map((leaf) => `${name}.${leaf}`);
const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

// The key list the interface is built against, group by group.
const ALL_KEYS = [
  ...'from hours_short search cancel loading layout no_result empty_filter empty_read_later_filter notice app_error app_error_message pairing_unknown_key nodb_error_message gps_error all options_sub next back open_in_browser step_1 step_2 step_3 options_finished share like dislike report bookmark read_later screenshot remove login register registration_complete help email password forgot_password password_reset_request_complete or ok login_sub login_success news share_text recommend_text save'.split(' '),
  ...group('colors', ['main', 'sub']),
  ...group('countries', ['main', 'all', 'sub']),
  ...group('sources', ['main', 'all']),
  ...group('categories', ['main', 'all']),
  ...group(
    'options',
    'menu settings base_settings ticker brevadi_interval seconds overlay overlay_enable overlay_small synchronisation sync_wlan sync_interval minutes hours keep_screen_on sync_cancel sync_now feedback recommend donate evaluate imprint other about quick_selection choose_category choose_source version_info brevadi weather weather_small use_celsius sync_device display search grouping switch_view views enter_location use_gps tutorial'.split(' '),
  ),
  ...group('grouping', ['none', 'category', 'source']),
  ...group('version', ['local', 'development', 'staging', 'production_www', 'production_android', 'production_ios']),
  ...group('weekdays', [...days.map((d) => `long.${d}`), ...days.map((d) => `short.${d}`)]),
  ...group('weather_texts', ['feels_like', 'temperature', 'rain', 'dewpoint', 'humidity', 'wind', 'pressure', 'ozone']),
  ...group('tutorial', ['start', 'skip', ...Array.from({ length: 16 }, (_, i) => String(i))]),
  ...group('location', ['error', 'manual']),
  ...group('sign_in', ['access_denied', 'unknown_device', 'invalid_email']),
];

// Names for assistive technology and the pause control; every table has them, beyond the list above.
const ACCESS_KEYS = group('access', [
  'pause', 'resume', 'menu_row', 'category_row', 'view_switch',
  ...['ticker', 'list_grid', 'datagrid', 'rows', 'flip'].map((v) => `views.${v}`),
]);

// The display panel's switch and line for the pictures kept offline; every table has them.
const OFFLINE_PICTURE_KEYS = group('offline_pictures', ['keep', 'status', 'off']);

/**
 * The dot in the prefix matters: 'options.tutorial' is a menu label that French and Italian do
 * have, so it must not match. The 18 tutorial keys and the three named ones make 21.
 */
const GERMAN_ONLY = [...ALL_KEYS.filter((key) => key.startsWith('tutorial.')), 'location.error', 'location.manual', 'save'];

/**
 * The cast lets the French and Italian tables through, although they lack some keys of the full
 * type.
 */
const keysOf = (table: object) => [...flattenTable(table as Texts).keys()];
/**
 * Sorting a copy leaves the shared key lists untouched, as sort works in place. Comparing sorted
 * lists makes the order of keys within a table irrelevant.
 */
const sorted = (keys: string[]) => [...keys].sort();

describe('translation tables', () => {
  test('German and English hold the whole key list, French and Italian all but the German-only keys', () => {
    // The count guards the hand-written list itself: 48 top-level keys and 104 in groups. An
    // accidental deletion here fails even if the same key vanished from the tables.
    expect(ALL_KEYS).toHaveLength(152);
    expect(GERMAN_ONLY).toHaveLength(21);
    // The 10 access keys and 3 offline picture keys are kept out of the 152 and join here, so a
    // full table has 165 keys.
    const full = sorted([...ALL_KEYS, ...ACCESS_KEYS, ...OFFLINE_PICTURE_KEYS]);
    expect(sorted(keysOf(de))).toEqual(full);
    expect(sorted(keysOf(en))).toEqual(full);
    const reduced = sorted([...ALL_KEYS, ...ACCESS_KEYS, ...OFFLINE_PICTURE_KEYS].filter((key) => !GERMAN_ONLY.includes(key)));
    // Without the access and offline picture keys, 152 less the 21 German-only keys leaves 131.
    // The next line then compares the whole French key set, these extras included.
    expect(keysOf(fr).filter((key) => !ACCESS_KEYS.includes(key) && !OFFLINE_PICTURE_KEYS.includes(key))).toHaveLength(131);
    expect(sorted(keysOf(fr))).toEqual(reduced);
    expect(sorted(keysOf(it))).toEqual(reduced);
  });

  test.each([
    ['en', en],
    ['fr', fr],
    ['it', it],
  ])('every %s text is a non-empty string under a German key', (_, table) => {
    // The check runs one way: each key of the other table must exist in German, because German is
    // what a missing key falls back to. Keys a table lacks are covered by the test above.
    const german = flattenTable(de);
    for (const [key, text] of flattenTable(table)) {
      // The second argument of expect is the failure message, so a failing loop names the key
      // concerned.
      expect(german.has(key), key).toBe(true);
      // Trimming serves only this comparison; a text may end in a space, as no_result does.
      expect(text.trim(), key).not.toBe('');
    }
  });

  // Comparison is exact, down to the trailing space of no_result and the &shy; entities, so
  // rewording one of these texts means changing its row as well.
  test.each([
    ['de', 'loading', 'Laden...'],
    ['de', 'search', 'Suche...'],
    ['de', 'notice', 'Hinweis'],
    ['de', 'no_result', 'Die Kombination aus Deinen Quellen und Deinen Rubriken enthält derzeit keine News. Bitte passe die Einstellungen an. '],
    ['de', 'empty_filter', 'Der gewählte Filter enthält derzeit keine News.'],
    ['de', 'empty_read_later_filter', "Es sind keine News mehr im 'Später lesen'-Bereich gespeichert. Wir zeigen dir nun wieder News aus allen Kategorien an."],
    ['de', 'app_error_message', 'Die Anfrage konnte nicht erfolgreich abgeschlossen werden. Bitte prüfen Sie Ihre Internetverbindung oder kontaktieren Sie unseren Support.'],
    ['de', 'nodb_error_message', 'Dein Browser unterstützt weder Indexed DB noch Web SQL Datenbanken. Um die App nutzen zu können, muss dein Browser zumindest eine der beiden unterstützen (Die Benutzung von Inkognito-Fenstern kann ebenfalls zu dieser Fehlermeldung führen).'],
    ['de', 'gps_error', 'Bitte überprüfe deine GPS-Einstellungen. Falls möglich aktiviere diese bitte und öffne das Wetter erneut.'],
    ['de', 'location.error', 'Ort konnte nicht ermittelt werden'],
    ['de', 'location.manual', 'Bitte nutzen Sie die manuelle Eingabe'],
    ['de', 'login_success', 'Login erfolgreich'],
    ['de', 'registration_complete', 'Registration erfolgreich abgeschlossen. Bitte überprüfe deine E-Mails.'],
    ['de', 'password_reset_request_complete', 'Passwort resetten Anfrage wurde gesendet. Bitte überprüfe deine E-Mails.'],
    ['de', 'share_text', 'Folgende Nachricht habe ich durch BREVADI News gefunden.'],
    ['de', 'recommend_text', 'Hey, kennst du schon die News-App von BREVADI News? Ich finde sie super. Hol sie dir doch auch! Ist gratis!'],
    ['de', 'tutorial.start', "Los geht's"],
    ['de', 'tutorial.skip', 'Überspringen'],
    ['de', 'options.other', 'BREVADI News'],
    ['de', 'options.settings', 'Op&shy;tio&shy;nen'],
    ['de', 'options.synchronisation', 'Syn&shy;chro&shy;ni&shy;sa&shy;tion'],
    ['en', 'loading', 'Loading...'],
    ['en', 'search', 'Search'],
    ['en', 'no_result', 'There are currently no news in the combination of your sources and your columns. Please change your settings. '],
    ['en', 'empty_filter', 'There are currently no news in your choosen filter.'],
    ['en', 'app_error_message', 'The request was not successful. Please check your internet connection or get in touch with our support team'],
    ['en', 'nodb_error_message', 'Your browser is neither supporting Indexed DB nor Web SQL Databases, you need one of these to proceed (Using incognito windows can result also in this error).'],
    ['en', 'location.error', "Location couldn't be determined"],
    ['en', 'login_sub', 'To save articles, synchronize your settings or get newsletters, alerts or recommendations \u2013 all free!'],
    ['en', 'recommend_text', 'Hey, do you know the News-App from BREVADI News? I think its fantastic. Go get it now! Its free!'],
    ['en', 'tutorial.5', 'Categry filter'],
    ['en', 'tutorial.15', "We wish you satisfaction with Brevadi News. From now on the news will follow you. Let's go!"],
    ['en', 'weather_texts.dewpoint', 'DEW POINT'],
    ['en', 'weekdays.short.monday', 'MO'],
    ['de', 'access.pause', 'Pause'],
    ['de', 'access.resume', 'Weiter'],
  ])('%s "%s" is the fixed text', async (language, key, text) => {
    expect((await translatorFor(language)).t(key)).toBe(text);
  });

  test.each([
    ['weather', 'Weather'],
    ['search', 'Search'],
    ['switch_view', 'Switch view'],
    ['settings', 'Settings'],
    ['recommend', 'Recommend App'],
    ['display', 'Display'],
    ['synchronisation', 'Synchronisation'],
    ['sync_device', 'Sync device'],
    ['sync_wlan', 'Only WLAN'],
    ['feedback', 'Feedback'],
    ['version_info', 'Release notes'],
    ['brevadi_interval', 'Display duration'],
    ['sync_interval', 'Synchronise after'],
    ['brevadi', 'Autoplay'],
    ['overlay_enable', 'Enable Lockscreen'],
    ['overlay_small', 'Smaller Lockscreen'],
    ['tutorial', 'Tutorial'],
  ])('English menu label "options.%s" reads "%s" once its soft hyphens are dropped', async (key, label) => {
    // A label can hold several soft hyphens, hence replaceAll: 'Op&shy;tio&shy;nen' would read
    // 'Optionen'.
    expect((await translatorFor('en')).t(`options.${key}`).replaceAll('&shy;', '')).toBe(label);
  });

  test('markup forms: soft hyphens as entities, line breaks in the welcome text, notes as paragraph and list', () => {
    for (const table of [de, en, fr, it]) {
      for (const [key, text] of flattenTable(table)) {
        // A raw soft hyphen is invisible in an editor, so only the entity form is accepted.
        expect(text, key).not.toContain('\u00AD');
        // Double braces, %s and ${ are ruled out, while single braces pass, as in '{kept} von
        // {total}'.
        expect(text, key).not.toMatch(/\{\{|%s|\$\{/);
      }
      for (const note of Object.values(table.version)) {
        // A note is one bold heading ending in a colon, then a list with at least one entry. Since
        // [^<]+ stops at any tag, neither heading nor entries may hold further markup.
        expect(note).toMatch(/^<p><b>[^<]+:<\/b><\/p><ul>(<li>[^<]+<\/li>)+<\/ul>$/);
      }
    }
    // The dot does not match a newline, so the whole passage must stand on one line, with <br><br>
    // as its only kind of break.
    expect(de.tutorial['0']).toMatch(/Brevadi News.*<br><br>.*Los geht's/);
    // The English table carries the German notes for these two builds, so both tables must be
    // edited together.
    expect(en.version.local).toBe(de.version.local);
    expect(en.version.development).toBe(de.version.development);
    expect(de.version.staging).toContain('<b>Staging Version:</b>');
    expect(de.version.production_ios).toContain('<b>Versionsinformationen:</b>');
  });
});

describe('Translator', () => {
  // French lacks only_german inside a group it otherwise has, so the fallback must work per key
  // and not per group.
  const tables = {
    de: { greeting: 'Hallo', menu: { title: 'Menü', only_german: 'Nur Deutsch' } },
    fr: { greeting: 'Bonjour', menu: { title: 'Menu' } },
  };

  test('looks up dotted keys and falls back to German for keys the table lacks', () => {
    const translator = new Translator(tables, 'fr');
    expect(translator.t('menu.title')).toBe('Menu');
    expect(translator.t('menu.only_german')).toBe('Nur Deutsch');
    expect(translator.t('greeting')).toBe('Bonjour');
  });

  // The cases are a missing key, a group, a path running past a text, and the empty key. %j prints
  // the key in quotes, which keeps the empty one visible in the test name.
  test.each(['unknown', 'menu', 'menu.title.deeper', ''])('an unknown key or a group (%j) comes back as itself', (key) => {
    expect(new Translator(tables).t(key)).toBe(key);
  });

  test('German is the default language and stands in for tags without a table', () => {
    const translator = new Translator(tables);
    expect(translator.language).toBe('de');
    // use returns the language that took effect, not the tag passed in: 'fr-CA' gives 'fr'.
    expect(translator.use('fr-CA')).toBe('fr');
    expect(translator.t('greeting')).toBe('Bonjour');
    // This must follow the switch to French: it shows that a tag without a table goes back to
    // German instead of keeping the previous language.
    expect(translator.use('es-ES')).toBe('de');
    expect(translator.t('greeting')).toBe('Hallo');
  });

  test('with French chosen the German-only keys show German', async () => {
    const translator = await translatorFor('fr-CH');
    expect(translator.language).toBe('fr');
    expect(translator.t('tutorial.start')).toBe("Los geht's");
    expect(translator.t('save')).toBe('Speichern');
    expect(translator.t('options.settings')).toBe(fr.options.settings);
    // createTranslator gives a usable German translator at once, whereas translatorFor has to be
    // awaited.
    expect(createTranslator().t('search')).toBe('Suche...');
    expect((await translatorFor('es')).t('search')).toBe('Suche...');
  });

  test('translateMany gives a map of the texts once it completes', async () => {
    // The promise is held unawaited so that its type can be checked before its result. An unknown
    // key still gets an entry, with itself as the text.
    const pending = createTranslator().translateMany(['tutorial.start', 'options.other', 'no.such.key']);
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).resolves.toEqual({
      'tutorial.start': "Los geht's",
      'options.other': 'BREVADI News',
      'no.such.key': 'no.such.key',
    });
  });

  test('the key type names leaves only', async () => {
    const keys: TextKey<Texts>[] = ['weekdays.short.monday', 'tutorial.0', 'save'];
    // @ts-expect-error a group is not a text
    const group: TextKey<Texts> = 'weekdays.short';
    // Using the variable keeps it from counting as unused. The check on it happens in type
    // checking: if a group became assignable to TextKey, the expect-error directive above would
    // itself be reported.
    void group;
    const english = await translatorFor('en');
    expect(keys.map((key) => english.t(key))).toEqual(['MO', en.tutorial['0'], 'Save']);
  });
});

describe('reduceLanguageTag', () => {
  test.each([
    ['de-CH', 'de'],
    ['de', 'de'],
    ['en_US', 'en'],
    ['FR-ca', 'fr'],
    [' it-IT ', 'it'],
    ['zh-Hant-TW', 'zh'],
    ['', ''],
  ])('%j → %j', (tag, language) => {
    // Surrounding spaces go, letters become lower case, and the tag is cut at the first hyphen or
    // underscore. 'zh' comes back although no table exists for it, so choosing German instead is
    // left to the translator.
    expect(reduceLanguageTag(tag)).toBe(language);
  });
});
