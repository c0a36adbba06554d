// The few fixed German words of the settings menu that the translation table has no key for.
export const MENU_WORDS = {
  close: 'Schließen',
  feedbackIntro: 'Schreib uns, was dir gefällt, was fehlt oder was nicht funktioniert.',
  feedbackMessage: 'Deine Nachricht',
  feedbackEmailOptional: 'freiwillig, falls wir antworten sollen',
  feedbackSend: 'Senden',
  feedbackSending: 'Wird gesendet...',
  feedbackSent: 'Danke! Deine Nachricht ist bei uns angekommen.',
  feedbackEmpty: 'Bitte schreib zuerst eine Nachricht.',
  feedbackTooLong: 'Die Nachricht ist zu lang: höchstens 5000 Zeichen.',
  feedbackBadEmail: 'Bitte prüfe die E-Mail-Adresse.',
  feedbackFailed: 'Die Nachricht konnte nicht gesendet werden. Bitte versuch es später noch einmal.',
  feedbackWidget: 'Feedback und Support',
} as const;
