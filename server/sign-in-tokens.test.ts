/*
 * Follows sign-in tokens from issue to redemption or expiry, on a clock that the tests move by
 * hand. The tests share one binding but create their own token stores, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_TOKEN_TTL_MS, SignInTokens } from './sign-in-tokens.ts';

const binding = { provider: 'google', device: 'd1', redirectUri: 'http://127.0.0.1:8080/' };

describe('sign-in tokens', () => {
  it('are random, count once and only for their binding', () => {
    const clock = { now: 0 };
    const tokens = new SignInTokens(() => clock.now);
    const [a, b] = [tokens.issue(binding), tokens.issue(binding)];
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(tokens.redeem(a, { ...binding, device: 'd2' })).toBe(false);
    // The attempt for device d2 already spent this token, so the right binding comes too late.
    expect(tokens.redeem(a, binding)).toBe(false);
    expect(tokens.redeem(b, binding)).toBe(true);
    expect(tokens.redeem(b, binding)).toBe(false);
    expect(tokens.redeem(undefined, binding)).toBe(false);
  });

  it('forget expired tokens when new pages are served', () => {
    const clock = { now: 0 };
    const tokens = new SignInTokens(() => clock.now);
    const old = tokens.issue(binding);
    tokens.issue(binding);
    // A token counts while its expiry lies after now, so at exactly the full lifetime it is dead.
    clock.now += SIGN_IN_TOKEN_TTL_MS;
    const fresh = tokens.issue(binding);
    expect(tokens.size).toBe(1);
    expect(tokens.redeem(old, binding)).toBe(false);
    expect(tokens.redeem(fresh, binding)).toBe(true);
  });
});
