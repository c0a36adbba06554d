/*
 * Runs `safeGet` against a local fixture server and checks what it refuses, where it stops and
 * what it returns. The address table is tested on its own first; the fetch tests then set an
 * answer for a path and request it. One server is shared by the whole run, so answers and recorded
 * requests carry over from test to test. Since that server is on loopback, most tests use options
 * that allow private addresses, and the refusal tests replace that check.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressCheck, isPublicAddress } from './address-policy.ts';
import { fixtureServer, type FixtureAnswer, type FixtureServer } from './fixture-server.ts';
import { safeGet, type FetchOptions } from './safe-fetch.ts';

let fixtures: FixtureServer;
beforeAll(async () => {
  fixtures = await fixtureServer();
});
afterAll(() => fixtures.close());

/**
 * The limit of 1024 bytes is what the size tests expect to read as "1 KiB" in the error.
 */
const open: FetchOptions = { allowed: addressCheck(true), timeoutMs: 3000, maxBytes: 1024 };
/**
 * A function, because the server has no port until `beforeAll` has run.
 */
const port = (): string => new URL(fixtures.origin).port;

describe('address ranges', () => {
  // Besides the usual private networks, the table covers link-local, shared, unspecified and
  // multicast addresses, and IPv4 addresses wrapped in IPv6 form. Text that is no address counts
  // as not public.
  it.each([
    ['93.184.216.34', true],
    ['2a00:1450:4001:82b::200e', true],
    ['127.0.0.1', false],
    ['127.8.9.10', false],
    ['10.0.0.7', false],
    ['172.16.4.1', false],
    ['192.168.178.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['224.0.0.1', false],
    ['::1', false],
    ['fe80::1', false],
    ['fd12:3456::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:192.168.0.1', false],
    ['not an address', false],
  ])('%s is public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe('fetching outside addresses', () => {
  it.each([
    { what: 'a literal loopback address', url: () => `${fixtures.origin}/feed`, reason: /127\.0\.0\.1 is a private or local address/ },
    { what: 'a host name that resolves to loopback', url: () => `http://localhost:${port()}/feed`, reason: /localhost resolves to .*a private or local address/ },
    { what: 'an IPv6 loopback address', url: () => `http://[::1]:${port()}/feed`, reason: /::1 is a private or local address/ },
    { what: 'an IPv4 address written as a number', url: () => `http://2130706433:${port()}/feed`, reason: /127\.0\.0\.1 is a private or local address/ },
  ])('refuses $what without the allow switch', async ({ url, reason }) => {
    fixtures.serve('/feed', { body: '<rss/>' });
    const before = fixtures.requests.length;
    await expect(safeGet(url(), { ...open, allowed: addressCheck(false) })).rejects.toThrow(reason);
    // An unchanged count shows that the refusal came before any request reached the server, not
    // after an answer.
    expect(fixtures.requests.length).toBe(before);
  });

  it.each(['file:///etc/passwd', 'ftp://example.org/feed', 'javascript:alert(1)', 'data:text/xml,<rss/>'])('refuses the address %s', async (url) => {
    await expect(safeGet(url, open)).rejects.toThrow(/is no http: or https: address/);
  });

  it('checks every hop of a redirect again', async () => {
    // 127.0.0.2 is loopback too and reaches the same machine; the check lets only 127.0.0.1 through.
    fixtures.serve('/hop', { status: 302, headers: { Location: `http://127.0.0.2:${port()}/feed` } });
    fixtures.serve('/feed', { body: '<rss/>' });
    const onlyFirst: FetchOptions = { ...open, allowed: (address) => address === '127.0.0.1' };
    await expect(safeGet(`${fixtures.origin}/hop`, onlyFirst)).rejects.toThrow(/127\.0\.0\.2 is a private or local address/);
    // These options allow every address the check sees, so it is the scheme that gets this
    // redirect refused.
    fixtures.serve('/to-file', { status: 301, headers: { Location: 'file:///etc/passwd' } });
    await expect(safeGet(`${fixtures.origin}/to-file`, open)).rejects.toThrow(/redirect to a refused address/);
    fixtures.serve('/relative', { status: 307, headers: { Location: '/feed' } });
    const followed = await safeGet(`${fixtures.origin}/relative`, open);
    // The relative location is resolved against the address that sent it, and the result names the
    // last address, not the one asked for.
    expect(followed).toMatchObject({ status: 'ok', url: `${fixtures.origin}/feed` });
  });

  it('gives up after five redirects', async () => {
    // The path redirects to itself: five redirects are followed, and the sixth redirect answer
    // ends the fetch.
    fixtures.serve('/loop', { status: 302, headers: { Location: '/loop' } });
    await expect(safeGet(`${fixtures.origin}/loop`, open)).rejects.toThrow(/more than 5 redirects/);
  });

  it.each<{ what: string; answer: FixtureAnswer }>([
    { what: 'a declared length over the limit', answer: { body: 'x'.repeat(2000) } },
    { what: 'a body that grows over the limit unannounced', answer: { body: 'x'.repeat(2000), headers: { 'Transfer-Encoding': 'chunked' } } },
    { what: 'a small compressed body that unpacks over the limit', answer: { body: gzipSync('x'.repeat(100_000)), headers: { 'Content-Encoding': 'gzip' } } },
  ])('stops at $what', async ({ answer }) => {
    fixtures.serve('/big', answer);
    await expect(safeGet(`${fixtures.origin}/big`, open)).rejects.toThrow('the answer is larger than 1 KiB');
  });

  it('unpacks a compressed answer within the limit', async () => {
    fixtures.serve('/packed', { body: gzipSync('<rss>klein</rss>'), headers: { 'Content-Encoding': 'gzip' }, type: 'application/rss+xml' });
    const result = await safeGet(`${fixtures.origin}/packed`, open);
    // If the status were not `ok`, the expression would be `false` and the comparison would fail;
    // the check also lets TypeScript see `body`.
    expect(result.status === 'ok' && result.body.toString()).toBe('<rss>klein</rss>');
  });

  it('gives up on a server that stops answering', async () => {
    fixtures.serve('/stuck', { stall: true });
    const started = Date.now();
    await expect(safeGet(`${fixtures.origin}/stuck`, { ...open, timeoutMs: 300 })).rejects.toThrow(/no full answer within 0.3 s/);
    // The headers do arrive here, so this shows that the deadline also covers reading the body.
    // The wide margin allows for a slow machine.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('sends the conditional headers and reports an unchanged answer', async () => {
    fixtures.serve('/cond', { body: '<rss/>', etag: '"v1"', lastModified: 'Wed, 04 Mar 2026 08:00:00 GMT' });
    const first = await safeGet(`${fixtures.origin}/cond`, open);
    expect(first).toMatchObject({ status: 'ok', etag: '"v1"', lastModified: 'Wed, 04 Mar 2026 08:00:00 GMT' });
    // Only the etag is sent back; the fixture server accepts either validator alone.
    const again = await safeGet(`${fixtures.origin}/cond`, { ...open, etag: '"v1"' });
    expect(again.status).toBe('not-modified');
    expect(fixtures.requests.at(-1)?.headers['if-none-match']).toBe('"v1"');
  });

  it('reports an error status with its number', async () => {
    // No test sets an answer for this path, so the fixture server replies 404.
    await expect(safeGet(`${fixtures.origin}/missing`, open)).rejects.toThrow(/answered HTTP 404/);
  });
});
