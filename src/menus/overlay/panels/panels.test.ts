/*
 * Checks the logic behind three menu panels without rendering any of them: which release notes are
 * chosen, how the feedback widget's address and colour are built, and how a feedback message is
 * checked, sent and answered. The first two are pure functions compared with tables of cases,
 * while the form runs against a fake client that records its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../data/api-client';
import { MENU_WORDS } from '../menu-words';
import { characterCount, submitFeedback } from './feedback-form';
import { feedbackColour, feedbackWidgetAddress } from './feedback-widget';
import { releaseNotesKey } from './release-notes';

describe('release notes', () => {
  // Only production looks at the build and platform; the other three names map straight to their
  // own key. The last row is a native build for a platform without notes.
  it.each([
    ['local', false, 'web', 'version.local'],
    ['development', true, 'android', 'version.development'],
    ['staging', true, 'ios', 'version.staging'],
    ['production', true, 'android', 'version.production_android'],
    ['production', true, 'ios', 'version.production_ios'],
    ['production', false, 'web', 'version.production_www'],
    ['production', true, 'electron', undefined],
  ])('%s, native %s on %s: %s', (env, native, platform, key) => {
    expect(releaseNotesKey(env, native, platform)).toBe(key);
  });
});

describe('feedback widget', () => {
  it.each([
    ['light', '#ffffff', '#baa789'],
    [undefined, '#ffffff', '#baa789'],
    ['royal', '#751270', '#751270'],
  ])('theme %s with header %s is coloured %s', (theme, header, colour) => {
    expect(feedbackColour(theme, header)).toBe(colour);
  });

  it('opens in full mode on the support tab in the panel colour, bound to the forum', () => {
    const address = feedbackWidgetAddress('https://feedback.example.org/widget?lang=de', { forum: 'brevadi-app', colour: '#baa789' });
    // An undefined address becomes an empty string, which the URL constructor rejects, so a
    // refused base fails the test here.
    const url = new URL(address ?? '');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      lang: 'de',
      mode: 'full',
      tab: 'support',
      forum: 'brevadi-app',
      primary_color: '#baa789',
      link_color: '#baa789',
    });
  });

  // The first two parse as URLs and are refused for their protocol; the third makes the URL
  // constructor throw.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'not an address'])('refuses %s', (base) => {
    expect(feedbackWidgetAddress(base, { forum: '', colour: '#000000' })).toBeUndefined();
  });
});

describe('feedback form', () => {
  // Gives the same answer to every call, so each test picks the server's reply up front.
  const api = (answer: Awaited<ReturnType<ApiClient['sendFeedback']>>) => ({ sendFeedback: vi.fn(async () => answer) });

  it('sends the trimmed message, the address only when given', async () => {
    const a = api({ ok: true, data: undefined });
    expect(await submitFeedback(a, '  Hallo  ', ' ')).toEqual({ ok: true });
    expect(a.sendFeedback).toHaveBeenCalledWith('Hallo', undefined);
  });

  it('sends nothing without a message', async () => {
    const a = api({ ok: true, data: undefined });
    expect(await submitFeedback(a, ' \n ', 'a@b.de')).toEqual({ ok: false, text: MENU_WORDS.feedbackEmpty });
    expect(a.sendFeedback).not.toHaveBeenCalled();
  });

  it.each([
    ['message_too_long', 400, MENU_WORDS.feedbackTooLong],
    ['invalid_email', 400, MENU_WORDS.feedbackBadEmail],
    [undefined, 0, MENU_WORDS.feedbackFailed],
    ['<b>server text</b>', 500, MENU_WORDS.feedbackFailed],
  ])('a refusal %s (status %s) reads "%s"', async (serverError, status, text) => {
    const a = api({ ok: false, status, url: '/v1/feedback', ...(serverError ? { serverError } : {}) });
    expect(await submitFeedback(a, 'x', '')).toEqual({ ok: false, text });
  });

  // The emoji takes two UTF-16 code units, so the trimmed text has length 4 but 3 characters.
  it('counts characters, not code units', () => {
    expect(characterCount(' 😀ab ')).toBe(3);
  });
});
