import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { feedCommand } from './feed-commands.ts';
import { fixtureFeed, fixtureServer, testPicture, type FixtureServer } from './fixture-server.ts';

let fixtures: FixtureServer;
/**
 * The process id keeps test runs that overlap from using the same file.
 */
const file = `data/test-feed-commands-${process.pid}.sqlite`;
/**
 * The fixture server has a loopback address, which is refused unless private addresses are
 * allowed.
 */
const env = { BREVADI_DB: file, BREVADI_FEEDS_ALLOW_PRIVATE: '1' };

beforeAll(async () => {
  fixtures = await fixtureServer();
  fixtures.serve('/rss2-news.xml', { body: fixtureFeed('rss2-news.xml', fixtures.origin), type: 'application/rss+xml' });
  const picture = await testPicture(900, 600);
  // Three pictures for the feed's four items, hence "3 with their picture" in the expected output.
  for (const name of ['haushalt.jpg', 'pokal.jpg', 'imbiss.png']) fixtures.serve(`/pictures/${name}`, { body: picture, type: 'image/jpeg' });
});
afterAll(async () => {
  await fixtures.close();
  // The database runs in WAL mode, so two side files may be left as well; force passes over those
  // that are absent.
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
});

/**
 * Both output channels go into one list, with "error: " marking the error channel, so a test can
 * check the order and the channel of the lines together.
 */
async function run(args: string[], environment: Record<string, string> = env): Promise<{ code: number; lines: string[] }> {
  const lines: string[] = [];
  const out = { log: (line: string) => lines.push(line), error: (line: string) => lines.push(`error: ${line}`) };
  const [command = '', ...rest] = args;
  return { code: await feedCommand(command, rest, environment, out), lines };
}

describe('feed commands', () => {
  it('add, list and remove a feed in the database file', async () => {
    // The command also reads the feed right away, which gives the second line.
    const added = await run(['feeds:add', `${fixtures.origin}/rss2-news.xml`, '--name', 'Tagesblick', '--category', '19']);
    expect(added).toEqual({
      code: 0,
      lines: ['Feed 1 added as source 1001 "Tagesblick" (Feeds); catalogue changed.', `feed 1 (${fixtures.origin}/rss2-news.xml): 4 new of 4 items, 3 with their picture`],
    });
    expect(await run(['feeds:add', `${fixtures.origin}/rss2-news.xml`])).toEqual({ code: 1, lines: [`error: The feed ${fixtures.origin}/rss2-news.xml is there already (see feeds:list).`] });

    const listed = await run(['feeds:list']);
    expect(listed.code).toBe(0);
    expect(listed.lines).toHaveLength(1);
    // The time of reading comes from the real clock, so only its shape is checked.
    expect(listed.lines[0]).toMatch(new RegExp(`^1\\tTagesblick\\tsource 1001\\t4 items\\tread \\d{4}-\\d\\d-\\d\\dT.*\\t${fixtures.origin}/rss2-news.xml$`));

    expect(await run(['feeds:remove', '1'])).toEqual({ code: 0, lines: ['Feed 1 ("Tagesblick") removed with its items; catalogue changed.'] });
    expect(await run(['feeds:remove', '1'])).toEqual({ code: 1, lines: ['error: No feed 1 (see feeds:list).'] });
    expect(await run(['feeds:list'])).toEqual({ code: 0, lines: ['No feeds. Add one with: npm run server -- feeds:add <url>'] });
  });

  it.each([
    { url: 'http://127.0.0.1:9/feed', reason: '127\\.0\\.0\\.1 is a private or local address' },
    { url: 'http://192.168.1.20/rss', reason: '192\\.168\\.1\\.20 is a private or local address' },
    { url: 'http://[::ffff:10.0.0.1]/rss', reason: '::ffff:a00:1 is a private or local address' },
    { url: 'http://localhost:9/feed', reason: 'localhost resolves to (127\\.0\\.0\\.1|::1), a private or local address' },
  ])('refuses $url, which the reader would never read, unless private addresses are allowed', async ({ url, reason }) => {
    const { code, lines } = await run(['feeds:add', url], { BREVADI_DB: file });
    expect(code).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^error: The feed .* would never be read: ${reason}\\. BREVADI_FEEDS_ALLOW_PRIVATE=1 lets the server read such addresses\\.$`));
    expect((await run(['feeds:list'], { BREVADI_DB: file })).lines).toEqual(['No feeds. Add one with: npm run server -- feeds:add <url>']);
  });

  it('takes a private address when they are allowed, and says so when it cannot be read yet', async () => {
    const { code, lines } = await run(['feeds:add', `${fixtures.origin}/missing.xml`, '--country', 'ch']);
    expect(code).toBe(0);
    expect(lines[0]).toMatch(/^Feed \d+ added as source \d+ "127\.0\.0\.1" \(Schweiz\); catalogue changed\.$/);
    expect(lines[1]).toMatch(/skipped: .*404.*; next try in 30 min$/);
    expect(lines[2]).toBe('The server tries again later (BREVADI_FEEDS_EVERY), or remove it with feeds:remove.');
    const id = /^Feed (\d+)/.exec(lines[0] ?? '')?.[1] ?? '';
    expect((await run(['feeds:remove', id])).code).toBe(0);
  });

  it.each([
    { args: ['feeds:add'], line: /^error: Usage:/ },
    { args: ['feeds:add', 'a', 'b'], line: /^error: Usage:/ },
    { args: ['feeds:add', 'ftp://x.example/feed'], line: /^error: "ftp:\/\/x\.example\/feed" is no http: or https: address$/ },
    {
      args: ['feeds:add', 'https://leser:geheim@x.example/feed'],
      line: /^error: https:\/\/x\.example\/feed: the address carries a user name or password \(user:password@\), which would be stored and shown in clear; feeds are read without one$/,
    },
    { args: ['feeds:add', 'https://x.example/', '--category', 'Sport'], line: /^error: --category takes a category id, got "Sport"$/ },
    { args: ['feeds:add', 'https://x.example/', '--colour', 'red'], line: /^error: Unknown option '--colour'/ },
    { args: ['feeds:remove', 'eins'], line: /^error: Usage:/ },
  ])('refuses $args', async ({ args, line }) => {
    const { code, lines } = await run(args);
    expect(code).toBe(1);
    expect(lines[0]).toMatch(line);
  });

  it('needs a database file', async () => {
    // A memory database would be gone when the command ends, and its change with it.
    expect(await run(['feeds:list'], { BREVADI_DB: ':memory:' })).toMatchObject({ code: 1, lines: [expect.stringMatching(/^error: The feed commands change a database file/)] });
  });
});
