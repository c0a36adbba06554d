/*
 * Tests decoding and reading together: the bytes of a fixture go through `decodeFeed` and then
 * `readFeedDocument`, and the cleaned entries are compared with literal values. The first group
 * covers the supported formats, teasers, categories and character encodings. The second covers
 * hostile markup, refused addresses and input that must end in an error.
 */
import { describe, expect, it } from 'vitest';
import { decodeFeed } from './decode.ts';
import { readFeedDocument } from './feed-document.ts';
import { fixtureFeed } from './fixture-server.ts';

const ORIGIN = 'http://feeds.test';
/**
 * The fixture's name is also part of the feed address, so relative addresses in it resolve against
 * `ORIGIN`. Without a `contentType` the decoder has only the bytes to go by.
 */
const read = (name: string, contentType?: string) => readFeedDocument(decodeFeed(fixtureFeed(name, ORIGIN), contentType), `${ORIGIN}/${name}`);
/**
 * The soft hyphen is invisible in an editor; the constant shows where the expected titles contain
 * one.
 */
const SHY = '\u00AD';

describe('reading the feed formats', () => {
  // The lists of a row run in parallel: position 0 of titles, dates, links, pictures and keys
  // describes the first entry. An item without a guid shows in its key, which then starts with
  // "l:" and repeats the link.
  it.each([
    {
      name: 'rss2-news.xml',
      feedTitle: 'Tagesblick – Nachrichten',
      titles: [
        `Bundes${SHY}tag beschließt Haushalt für 2027`,
        `Fish &#38;amp; Chips: Imbiss${SHY}kette expandiert`,
        'Pokalfinale: Außenseiter gewinnt im Elfmeterschießen',
        'Regen und Wind zum Wochenende',
      ],
      dates: ['2026-03-04T07:10:00.000Z', '2026-03-04T06:45:00.000Z', '2026-03-03T22:30:00.000Z', '2026-03-03T17:00:00.000Z'],
      links: [
        `${ORIGIN}/politik/haushalt-2027.html?utm_source=rss`,
        `${ORIGIN}/wirtschaft/imbiss.html`,
        `${ORIGIN}/sport/pokal.html`,
        `${ORIGIN}/panorama/wetter.html`,
      ],
      // enclosure, media:content (before the tracking pixel of the description), first <img> of the content, none
      pictures: [`${ORIGIN}/pictures/haushalt.jpg`, `${ORIGIN}/pictures/imbiss.png`, `${ORIGIN}/pictures/pokal.jpg`, undefined],
      keys: ['g:tb-100231', 'g:tb-100230', 'g:tb-100229', `l:${ORIGIN}/panorama/wetter.html`],
    },
    {
      name: 'atom.xml',
      feedTitle: 'Netzwerk Wissen',
      titles: [`Quanten${SHY}computer rechnet fehlerfrei`, 'Rover findet Spuren von Wasser &#60;3', 'Neue Batterie hält zehn Jahre'],
      dates: ['2026-03-04T05:30:00.000Z', '2026-03-03T20:00:00.000Z', '2026-03-03T12:00:00.000Z'],
      links: [`${ORIGIN}/2026/03/quanten.html`, `${ORIGIN}/2026/03/rover.html`, `${ORIGIN}/2026/03/batterie.html`],
      // link rel=enclosure, <img> in html content, media:thumbnail
      pictures: [`${ORIGIN}/pictures/quanten.png`, `${ORIGIN}/pictures/rover.jpg`, `${ORIGIN}/pictures/batterie.jpg`],
      keys: ['g:tag:wissen.example,2026:entry-71', 'g:tag:wissen.example,2026:entry-70', 'g:tag:wissen.example,2026:entry-69'],
    },
    {
      name: 'rss-latin1.xml',
      feedTitle: 'Grüße aus Köln',
      titles: ['Straßenfest in der Südstadt: Größer als je zuvor', 'Müllabfuhr ändert Termine'],
      dates: ['2026-03-04T08:00:00.000Z', '2026-03-03T10:00:00.000Z'],
      // the second item has only a permalink guid
      links: [`${ORIGIN}/lokales/strassenfest.html`, `${ORIGIN}/lokales/muell.html`],
      pictures: [undefined, undefined],
      keys: [`g:${ORIGIN}/lokales/strassenfest.html`, `g:${ORIGIN}/lokales/muell.html`],
    },
    {
      name: 'rss091.xml',
      feedTitle: 'Altes Blatt',
      titles: ['Erste Meldung'],
      dates: [undefined],
      links: [`${ORIGIN}/1.html`],
      pictures: [undefined],
      keys: [`l:${ORIGIN}/1.html`],
    },
    {
      name: 'rdf.xml',
      feedTitle: 'Wochenschau RDF',
      titles: ['Reisewarnung aufgehoben'],
      dates: ['2026-03-02T09:00:00.000Z'],
      links: [`${ORIGIN}/rdf/1`],
      pictures: [undefined],
      keys: [`g:${ORIGIN}/rdf/1`],
    },
  ])('$name gives its items with titles, dates, links and pictures', ({ name, feedTitle, titles, dates, links, pictures, keys }) => {
    const document = read(name);
    expect(document.title).toBe(feedTitle);
    // Comparing whole lists also checks the number and order of the entries, so a dropped or
    // additional item fails here.
    expect(document.entries.map((entry) => entry.title)).toEqual(titles);
    // Times are milliseconds; as ISO strings they are compared in UTC, whatever offset the feed
    // wrote. An absent date has to stay `undefined`, because `toISOString` throws on an invalid
    // one.
    expect(document.entries.map((entry) => (entry.publishedAt === undefined ? undefined : new Date(entry.publishedAt).toISOString()))).toEqual(dates);
    expect(document.entries.map((entry) => entry.link)).toEqual(links);
    expect(document.entries.map((entry) => entry.pictureUrl)).toEqual(pictures);
    expect(document.entries.map((entry) => entry.key)).toEqual(keys);
  });

  it('keeps the teasers as the small inline markup, entities decoded once', () => {
    const [first, second] = read('rss2-news.xml').entries;
    expect(first?.description).toBe('Nach langer Debatte hat das Parlament den <strong>Haushalt</strong> verabschiedet. Mehr lesen');
    expect(second?.description).toBe('Die Kette eröffnet 40 neue Filialen – vor allem im Süden.');
    const atom = read('atom.xml').entries;
    // The three entries cover different kinds of teaser: markup that is kept, plain content, and a
    // text summary whose ampersand has to come out escaped.
    expect(atom.map((entry) => entry.description)).toEqual([
      'Ein Team meldet einen <b>Durchbruch</b> bei der Fehlerkorrektur.',
      'Die Messdaten sind eindeutig.',
      // a text summary is escaped, not read as markup
      'Feststoff-Akkus &#38; ihre Grenzen: ein Überblick.',
    ]);
    expect(read('rss-latin1.xml').entries[0]?.description).toBe('Über 50 Stände, Musik und Kölsch – das Fest lockt Tausende.');
  });

  it("gives items the feed's own categories, or the feed's when they name none", () => {
    // The empty list of the fourth item shows that this feed names no usable category of its own
    // either; otherwise `withFeedCategories` would have filled it in.
    expect(read('rss2-news.xml').entries.map((entry) => entry.categories)).toEqual([['Politik'], ['Wirtschaft'], ['Fußball'], []]);
    expect(read('atom.xml').entries.map((entry) => entry.categories)).toEqual([['Wissenschaft'], ['space'], ['Wissenschaft']]);
    expect(read('rdf.xml').entries[0]?.categories).toEqual(['Reisen']);
  });

  it('reads the encoding the declaration names, whatever the server says', () => {
    // The header claims UTF-8 while the file is Latin-1. The umlauts come out right only if the
    // declaration inside the document wins over the header.
    expect(read('rss-latin1.xml', 'text/xml; charset=utf-8').entries[1]?.title).toBe('Müllabfuhr ändert Termine');
    // The leading U+FEFF is written as the bytes FF FE, the byte order mark of little-endian
    // UTF-16. No content type is given, so the bytes alone have to reveal the encoding.
    const utf16 = Buffer.from(`\uFEFF<?xml version="1.0" encoding="UTF-16"?><rss version="2.0"><channel><title>Größe</title><item><title>Öl</title><link>${ORIGIN}/x</link></item></channel></rss>`, 'utf16le');
    expect(readFeedDocument(decodeFeed(utf16), ORIGIN).entries[0]?.title).toBe('Öl');
    // The opposite case: the document declares nothing, so the charset of the header has to be
    // used. In Latin-1 "ö" and "ß" are the single bytes F6 and DF, which are not valid UTF-8 in
    // this place.
    const undeclared = Buffer.from(`<rss version="2.0"><channel><title>x</title><item><title>Größe</title><link>${ORIGIN}/y</link></item></channel></rss>`, 'latin1');
    expect(readFeedDocument(decodeFeed(undeclared, 'application/rss+xml; charset=ISO-8859-1'), ORIGIN).entries[0]?.title).toBe('Größe');
  });
});

describe('hostile and broken feeds', () => {
  it('strips hostile markup and refuses addresses that are not http or https', () => {
    const document = read('hostile.xml');
    // The second key carries a guid that is itself an address, the one that also serves as this
    // entry's link.
    expect(document.entries.map((entry) => entry.key)).toEqual(['g:h-1', `g:${ORIGIN}/nebenan.html`]);
    const [trap, neighbour] = document.entries;
    // the headline is text: its markup shows as text, and undefined entities stay unexpanded
    expect(trap?.title).toBe('&#60;img src=x onerror=alert(1)&#62;Gewinnspiel &#38;lol3;');
    expect(trap?.description).toBe('Jetzt <b>klicken</b>!Hier &lt;b&gt;escaped&lt;/b&gt; &amp;lt;i&amp;gt;twice');
    // The pattern fails on every tag other than `b` and `strong`, and on what could be left of
    // handlers, script addresses, styles or SVG. It runs over all entries, so an item added to the
    // fixture is checked too.
    for (const entry of document.entries) {
      expect(entry.description).not.toMatch(/<(?!\/?(b|strong)>)|on\w+=|javascript:|style|script|svg/i);
    }
    // a script as link is no item; a file: link gives way to the permalink guid; data: and file: pictures are refused
    expect(neighbour?.link).toBe(`${ORIGIN}/nebenan.html`);
    // entities the document defines for itself are not expanded
    expect(neighbour?.description).toBe('Kein Bild aus data:-Adressen. &amp;lol3;');
    expect(neighbour?.pictureUrl).toBeUndefined();
  });

  it.each([
    { what: 'an error page', xml: fixtureFeed('broken.xml', ORIGIN).toString(), reason: /not a readable feed/ },
    { what: 'a cut-off feed', xml: '<rss version="2.0"><channel><title>x</title><item><title>y</ti', reason: /not a readable feed/ },
    {
      what: 'an external entity',
      xml: '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY x SYSTEM "file:///etc/passwd">]><rss version="2.0"><channel><title>&x;</title></channel></rss>',
      reason: /not a readable feed/,
    },
    { what: 'a JSON feed', xml: '{"version":"https://jsonfeed.org/version/1.1","title":"j","items":[]}', reason: /json feed/ },
  ])('refuses $what', ({ xml, reason }) => {
    // The call is wrapped in a function so that `toThrow` can catch the error and match its
    // message. The first three cases fail in the parser, whose error is wrapped as "not a readable
    // feed". The JSON feed is parsed successfully and is refused afterwards because of its format.
    expect(() => readFeedDocument(xml, ORIGIN)).toThrow(reason);
  });

  it('refuses an encoding it does not know', () => {
    // The refusal comes from the decoder, before anything is parsed as a feed, and the message
    // repeats the name as declared.
    expect(() => decodeFeed(Buffer.from('<?xml version="1.0" encoding="x-klingon"?><rss/>'))).toThrow(/unknown encoding "x-klingon"/);
  });
});
