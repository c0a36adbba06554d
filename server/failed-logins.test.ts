import { describe, expect, it } from 'vitest';
import { FailedLogins } from './failed-logins.ts';

describe('failed logins of one e-mail address', () => {
  it.each([
    { failures: 9, client: 'a', wait: 0 },
    { failures: 10, client: 'a', wait: 250 },
    { failures: 11, client: 'a', wait: 500 },
    { failures: 13, client: 'a', wait: 2000 },
    { failures: 40, client: 'a', wait: 8000 },
    { failures: 40, client: 'owner', wait: 0 },
  ])('after $failures failures, client $client waits $wait ms', ({ failures, client, wait }) => {
    const failed = new FailedLogins(() => 1_000_000, 10);
    for (let i = 0; i < failures; i++) failed.record('leser@example.org', i % 2 ? 'a' : 'b');
    expect(failed.delay('leser@example.org', client)).toBe(wait);
    expect(failed.delay('andere@example.org', 'a')).toBe(0);
  });

  it('forgets failures after a minute', () => {
    const clock = { now: 0 };
    const failed = new FailedLogins(() => clock.now, 2);
    failed.record('leser@example.org', 'a');
    clock.now = 30_000;
    failed.record('leser@example.org', 'a');
    expect(failed.delay('leser@example.org', 'a')).toBe(250);
    clock.now = 61_000;
    expect(failed.delay('leser@example.org', 'a')).toBe(0);
  });
});
