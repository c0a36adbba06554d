/*
 * Checks which addresses count as the return of a browser sign-in and what is read from them. One
 * browser rule and one device rule, both for google, are built once and shared, since rules hold
 * no changing state. The tables push addresses through `readReturnAddress`, where `undefined`
 * means the watch would go on waiting. The last test feeds ready-made parameters to `outcomeOf`.
 */
import { describe, expect, it } from 'vitest';
import { outcomeOf, readReturnAddress, returnRule, signInTarget, type SignInParams } from './sign-in-address';

/**
 * The API shares the page's host here, so comparing hosts alone would take the sign-in pages in
 * the table below for returns.
 */
const target = signInTarget('https://app.test/api', 'google');
const browser = returnRule(target, { native: false, page: { protocol: 'https:', host: 'app.test' } }, 'google');
const device = returnRule(signInTarget('https://api.test', 'google'), { native: true, clientSegment: 'brevadi-app' }, 'google');

describe('return address of a browser sign-in', () => {
  it('is the page itself in the browser build and the callback page in the device app', () => {
    expect(target).toBe('https://app.test/api/v2/auth/google');
    expect(browser.returnAddress).toBe('https://app.test/');
    expect(device.returnAddress).toBe('https://api.test/v2/auth/google/callback/brevadi-app');
  });

  // The `undefined` rows fail at different steps. The bare page passes `matches` but has neither
  // query nor fragment, the facebook outcome passes too and falls at the provider comparison, and
  // the rest fail `matches`. For "?code=ab=cd&x=1" the piece "code=ab=cd" splits into three parts
  // and only the first two are used, giving "ab".
  it.each<[string, string, SignInParams | undefined]>([
    ['query only', 'https://app.test/?success=true&provider=google', { success: 'true', provider: 'google' }],
    ['query with one trailing slash', 'https://app.test/?success=true/', { success: 'true' }],
    ['fragment only', 'https://app.test/#token=abc&provider=google', { token: 'abc', provider: 'google' }],
    ['fragment behind "/"', 'https://app.test/#/token=abc', { token: 'abc' }],
    ['fragment behind "$"', 'https://app.test/#$token=abc', { token: 'abc' }],
    ['both with the same name: the fragment wins', 'https://app.test/?state=q&a=1#state=f', { state: 'f', a: '1' }],
    ['a name without "="', 'https://app.test/?remember&x=1', { remember: true, x: '1' }],
    ['a second "=" drops the rest', 'https://app.test/?code=ab=cd&x=1', { code: 'ab', x: '1' }],
    ['percent-encoding in names and values', 'https://app.test/?na%6De=a%20b%26c&e=%E2%82%AC', { name: 'a b&c', e: '€' }],
    ['a broken escape stays as it came', 'https://app.test/?x=100%', { x: '100%' }],
    ['empty pieces are skipped', 'https://app.test/?&a=1&&', { a: '1' }],
    ['another host', 'https://evil.test/?success=true', undefined],
    ['the same host without query or fragment', 'https://app.test/', undefined],
    ['the sign-in page itself, which carries a query', `${target}?device=d1&redirect_uri=https%3A%2F%2Fapp.test%2F`, undefined],
    ['a blank window', 'about:blank', undefined],
    ['another provider\'s sign-in page loaded into the shared window', 'https://app.test/api/v2/auth/facebook?device=d1&redirect_uri=https%3A%2F%2Fapp.test%2F', undefined],
    ['another page of the host', 'https://app.test/news/d1?x=1', undefined],
    ['the outcome of another provider\'s sign-in', 'https://app.test/?success=true&provider=facebook', undefined],
  ])('browser build, %s', (_name, address, expected) => {
    expect(readReturnAddress(address, browser)).toEqual(expected);
  });

  // The device rule compares by prefix, so "?..." or "#..." may follow the callback path, while
  // the plain sign-in page lacks "/callback/brevadi-app" and fails.
  it.each<[string, SignInParams | undefined]>([
    ['https://api.test/v2/auth/google/callback/brevadi-app?success=true', { success: 'true' }],
    ['https://api.test/v2/auth/google/callback/brevadi-app#error=access_denied', { error: 'access_denied' }],
    ['https://api.test/v2/auth/google?device=d1', undefined],
    ['https://other.test/v2/auth/google/callback/brevadi-app?success=true', undefined],
    ['https://api.test/v2/auth/google/callback/brevadi-app?success=true&provider=linkedin', undefined],
  ])('device app: %s', (address, expected) => {
    expect(readReturnAddress(address, device)).toEqual(expected);
  });

  it('an `error` parameter makes the outcome a failure, whatever else it carries', () => {
    expect(outcomeOf({ error: 'access_denied', success: 'true' }).kind).toBe('failure');
    expect(outcomeOf({ success: 'true' }).kind).toBe('success');
    // A bare "error" without "=" is parsed to `true`; the presence of the name decides, not its
    // value.
    expect(outcomeOf({ error: true }).kind).toBe('failure');
  });
});
