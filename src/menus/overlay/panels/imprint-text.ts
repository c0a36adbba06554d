// The imprint, terms of use and privacy policy, in German. The company is the app's own
// invented maker; the text describes what this app really stores and sends.

export interface ImprintSection {
  /**
   * Heading of the section. It is the one required field, so a section that gives neither
   * paragraphs nor parts still type-checks and would carry a heading with nothing beneath it.
   * Headings also mark where a new subject starts: "Datenschutzerklärung" is an ordinary entry of
   * the same flat list as the terms of use, not a list of its own.
   */
  title: string;
  /**
   * Body text directly under the heading, one string per paragraph, in reading order. Each string
   * is plain text with no markup, so a paragraph break is made by adding another array entry, not
   * by a line break inside a string. The field is absent in sections that are split into parts, so
   * code that reads it has to cope with undefined before it loops over the strings.
   */
  paragraphs?: readonly string[];
  /**
   * Sub-headed blocks for a longer section. Here paragraphs is required, unlike on the section
   * itself, so a part cannot be a bare heading. Nesting ends at this level, because a part has no
   * parts of its own. The type allows a section to have both paragraphs and parts, but the list
   * below uses one or the other: "Haftungsausschluss", for example, has six parts and no
   * paragraphs. An entry with both would need a decision about which is shown first.
   */
  parts?: readonly { title: string; paragraphs: readonly string[] }[];
}

/**
 * Contact details as separate strings, so that each can be placed on its own line. Most values are
 * bare, but managers already contains its label "Geschäftsführung:", and a caller that adds one
 * would show it twice. The web value has no scheme and the phone number contains spaces for
 * reading, so neither is a complete link target as it stands. The "as const" makes the properties
 * read-only and gives them literal types for the compiler; it does not freeze the object at run
 * time.
 */
export const COMPANY = {
  name: 'Brevadi Medien GmbH',
  street: 'Lindenhof 12',
  city: '04109 Leipzig',
  country: 'Deutschland',
  email: 'kontakt@brevadi.news',
  web: 'brevadi.news',
  phone: '+49 341 555 0120',
  register: 'Amtsgericht Leipzig, HRB 00000 (Beispiel)',
  managers: 'Geschäftsführung: Marta Lindqvist, Jonas Feldhaus',
} as const;

/**
 * A fixed string: neither the year nor the company name is computed. The name is written out here
 * instead of being taken from COMPANY.name, so a change of name has to be made in both places, and
 * the year stays as it is until someone edits it.
 */
export const RIGHTS_NOTICE = '© 2026 Brevadi Medien GmbH. Alle Rechte vorbehalten.';

/**
 * Array order is reading order, and the wording depends on it: the first section introduces the
 * short form "Betreiber" that later ones use, and the privacy sections refer to an address and an
 * e-mail address given above ("Anschrift oben"), so the contact details must be shown before this
 * list. Two sections spell out the company name and must follow a change to COMPANY. The parts of
 * "Erhobene Daten" make concrete statements about device storage, the anonymous identifier,
 * page-view measurement and server location, so a change to that behaviour needs a matching change
 * to the text.
 */
export const IMPRINT_SECTIONS: readonly ImprintSection[] = [
  {
    title: 'Nutzungsbedingungen',
    paragraphs: [
      'Diese Nutzungsbedingungen regeln die Nutzung der App BREVADI News und der zugehörigen Dienste der Brevadi Medien GmbH (im Folgenden „Betreiber“).',
      'Hinweis zur Sprache: Zur besseren Lesbarkeit verwenden wir für Personen das generische Maskulinum. Gemeint sind stets alle Geschlechter.',
    ],
  },
  {
    title: 'Geltungsbereich',
    paragraphs: [
      'Die Bedingungen gelten für jede Nutzung der App auf Smartphone, Tablet, Computer und Fernseher sowie für die Webseite des Betreibers. Abweichende Bedingungen des Nutzers gelten nur, wenn der Betreiber ihnen ausdrücklich schriftlich zustimmt.',
    ],
  },
  {
    title: 'Verpflichtung zur Einhaltung',
    paragraphs: [
      'Mit der Nutzung der App erkennt der Nutzer diese Bedingungen an. Wer mit ihnen nicht einverstanden ist, darf die App nicht nutzen und kann sie jederzeit vom Gerät entfernen.',
    ],
  },
  {
    title: 'Haftungsausschluss',
    parts: [
      {
        title: 'Grundsatz',
        paragraphs: [
          'Die App zeigt Kurzfassungen von Nachrichten aus den Quellen, die der Nutzer wählt. Der Betreiber prüft diese Inhalte nicht im Einzelnen und übernimmt keine Gewähr für ihre Richtigkeit, Vollständigkeit und Aktualität. Für Schäden haftet der Betreiber nur bei Vorsatz und grober Fahrlässigkeit sowie bei der Verletzung von Leben, Körper oder Gesundheit.',
        ],
      },
      {
        title: 'Links und Dienste Dritter',
        paragraphs: [
          'Artikel öffnen sich auf den Seiten ihrer Quellen. Für deren Inhalte und deren Umgang mit Daten sind allein die jeweiligen Anbieter verantwortlich. Zum Zeitpunkt der Verlinkung waren keine Rechtsverstöße erkennbar; bei Kenntnis einer Rechtsverletzung entfernt der Betreiber den Link.',
        ],
      },
      {
        title: 'Phishing',
        paragraphs: [
          'Der Betreiber fragt niemals per E-Mail, SMS oder Telefon nach Passwörtern. Nachrichten, die dazu auffordern, stammen nicht vom Betreiber und sollten gelöscht werden.',
        ],
      },
      {
        title: 'Von Nutzern erstellte Inhalte',
        paragraphs: [
          'Für Inhalte, die Nutzer etwa über das Feedback einsenden, sind die Nutzer selbst verantwortlich. Der Betreiber macht sich solche Inhalte nicht zu eigen.',
        ],
      },
      {
        title: 'Vertragsbedingungen von Kooperationspartnern',
        paragraphs: [
          'Bietet ein Kooperationspartner über die App eigene Leistungen an, gelten dafür ausschließlich dessen Vertragsbedingungen. Der Betreiber wird dadurch nicht Vertragspartner.',
        ],
      },
      {
        title: 'Weitere Personen',
        paragraphs: [
          'Die Haftungsbeschränkungen gelten auch für die Mitarbeiter, Vertreter und Erfüllungsgehilfen des Betreibers.',
        ],
      },
    ],
  },
  {
    title: 'Beendigung des Nutzungsvertrags',
    parts: [
      {
        title: 'Durch den Betreiber',
        paragraphs: [
          'Der Betreiber kann die Nutzung mit einer Frist von zwei Wochen beenden, bei einem schweren Verstoß gegen diese Bedingungen auch sofort.',
        ],
      },
      {
        title: 'Durch den Nutzer',
        paragraphs: ['Der Nutzer kann die Nutzung jederzeit beenden, indem er die App entfernt oder ihre Daten im Browser löscht.'],
      },
      {
        title: 'Änderungen und Einstellung von Angeboten',
        paragraphs: [
          'Der Betreiber darf Funktionen der App ändern, erweitern oder einstellen, soweit dies für den Nutzer zumutbar ist. Über wesentliche Änderungen informiert er in der App.',
        ],
      },
    ],
  },
  {
    title: 'Regeln für von Nutzern erstellte Inhalte',
    paragraphs: [
      'Eingesandte Inhalte dürfen weder gegen Gesetze noch gegen Rechte Dritter verstoßen. Beleidigende, diskriminierende, werbende oder schädliche Inhalte sind untersagt. Der Betreiber darf solche Inhalte ohne Ankündigung löschen.',
    ],
  },
  {
    title: 'Datensicherheit',
    paragraphs: [
      'Die Verbindung zwischen App und Server ist verschlüsselt. Der Betreiber schützt die gespeicherten Daten nach dem Stand der Technik gegen Verlust und unbefugten Zugriff. Eine vollständige Sicherheit kann bei der Übertragung im Internet jedoch niemand garantieren.',
    ],
  },
  {
    title: 'Datenschutzerklärung',
    paragraphs: [
      'Verantwortlich für die Verarbeitung personenbezogener Daten ist die Brevadi Medien GmbH (Anschrift oben). Der Betreiber verarbeitet Daten nur, soweit es für den Betrieb der App nötig ist oder der Nutzer eingewilligt hat.',
    ],
  },
  {
    title: 'Erhobene Daten',
    parts: [
      {
        title: 'Cookies und andere Techniken',
        paragraphs: [
          'Die App speichert Einstellungen, Auswahl und die zuletzt geladenen Nachrichten im Speicher des Geräts, damit sie schnell startet und auch ohne Netz funktioniert. Cookies zu Werbezwecken setzt sie nicht.',
        ],
      },
      {
        title: 'Erhebung durch den Betreiber und durch Dritte',
        paragraphs: [
          'Beim ersten Start erhält das Gerät eine zufällige, anonyme Kennung. Unter ihr speichert der Server die gewählten Quellen, Rubriken und Einstellungen sowie Aufrufe, Bewertungen und gemerkte Artikel. Name oder Anschrift werden nicht erhoben. Dritte erhalten Daten nur, wenn der Nutzer einen Artikel auf der Seite seiner Quelle öffnet.',
        ],
      },
      {
        title: 'Zwecke',
        paragraphs: [
          'Die Daten dienen dazu, passende Nachrichten zu liefern, Einstellungen zwischen Geräten abzugleichen, Fehler zu beheben und die App zu verbessern.',
        ],
      },
      {
        title: 'Weitergabe',
        paragraphs: ['Eine Weitergabe an Dritte findet nicht statt, es sei denn, ein Gesetz verpflichtet den Betreiber dazu.'],
      },
      {
        title: 'Webanalyse',
        paragraphs: [
          'Ist die Reichweitenmessung eingeschaltet, erfasst sie Seitenaufrufe unter der anonymen Gerätekennung auf einem Server, den der Betreiber selbst betreibt. Absturzberichte enthalten technische Angaben zum Gerät und zum Zustand der App, aber keine Inhalte des Nutzers.',
        ],
      },
      {
        title: 'Auskunft, Berichtigung und Löschung',
        paragraphs: [
          'Der Nutzer kann jederzeit Auskunft über die zu seiner Gerätekennung gespeicherten Daten verlangen sowie deren Berichtigung, Löschung oder eingeschränkte Verarbeitung. Eine formlose Nachricht an die oben genannte E-Mail-Adresse genügt. Außerdem besteht ein Beschwerderecht bei einer Datenschutzaufsichtsbehörde.',
        ],
      },
      {
        title: 'Internationale Übermittlung',
        paragraphs: ['Die Daten werden auf Servern innerhalb der Europäischen Union verarbeitet und nicht in Drittländer übermittelt.'],
      },
      {
        title: 'Einwilligung in die Verarbeitung',
        paragraphs: [
          'Mit der Nutzung der App willigt der Nutzer in die beschriebene Verarbeitung ein. Die Einwilligung kann er jederzeit mit Wirkung für die Zukunft widerrufen, indem er die App entfernt und die Löschung seiner Daten verlangt.',
        ],
      },
    ],
  },
  {
    title: 'Änderungen der Nutzungsbedingungen',
    paragraphs: [
      'Der Betreiber kann diese Bedingungen ändern. Die neue Fassung wird in der App angezeigt; widerspricht der Nutzer nicht innerhalb von vier Wochen, gilt sie als angenommen.',
    ],
  },
  {
    title: 'Anwendbares Recht',
    paragraphs: ['Es gilt das Recht der Bundesrepublik Deutschland unter Ausschluss des UN-Kaufrechts. Zwingende Verbraucherschutzvorschriften des Wohnsitzstaats bleiben unberührt.'],
  },
  {
    title: 'Salvatorische Klausel',
    paragraphs: [
      'Sollte eine Bestimmung dieser Bedingungen unwirksam sein oder werden, bleibt die Wirksamkeit der übrigen Bestimmungen unberührt. An die Stelle der unwirksamen Bestimmung tritt die gesetzliche Regelung.',
    ],
  },
];
