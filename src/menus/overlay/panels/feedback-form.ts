import type { ApiClient } from '../../../data/api-client';
import { MENU_WORDS } from '../menu-words';

export const FEEDBACK_LIMIT = 5000;

export type FeedbackOutcome = { ok: true } | { ok: false; text: string };

/** Characters as the reader counts them (an emoji is one). */
export function characterCount(text: string): number {
  return [...text.trim()].length;
}

const REFUSALS: Readonly<Record<string, string>> = {
  message_required: MENU_WORDS.feedbackEmpty,
  message_too_long: MENU_WORDS.feedbackTooLong,
  invalid_email: MENU_WORDS.feedbackBadEmail,
};

/** Sends the form; the server decides what it takes, and its refusal becomes a sentence of ours. */
export async function submitFeedback(api: Pick<ApiClient, 'sendFeedback'>, message: string, email: string): Promise<FeedbackOutcome> {
  const text = message.trim();
  if (text === '') return { ok: false, text: MENU_WORDS.feedbackEmpty };
  const result = await api.sendFeedback(text, email.trim() || undefined);
  if (result.ok) return { ok: true };
  return { ok: false, text: (result.serverError && REFUSALS[result.serverError]) || MENU_WORDS.feedbackFailed };
}
