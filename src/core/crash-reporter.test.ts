/*
 * Exercises the crash reporting chain without a network. The deferred reporter is driven through
 * its two phases, before and after attach, with a spy standing in for the loaded reporter, and
 * once through the central exception handler. The Sentry tests replace the client module with
 * shared mock functions, so calls add up across tests unless cleared.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredReporter, createSentryReporter, silentReporter, type CrashReporter } from './crash-reporter';
import { createExceptionHandler } from './exception-handler';

function spyReporter(active = true) {
  const captured: unknown[] = [];
  // Keeps the error alone; the extra argument is not recorded.
  const reporter: CrashReporter = { active, captureException: (e) => captured.push(e), setUser: vi.fn() };
  return { reporter, captured };
}

describe('reporter that is still loading', () => {
  it('hands on what was reported before it loaded, then reports directly', () => {
    const deferred = new DeferredReporter(true);
    expect(deferred.active).toBe(true);
    deferred.captureException('early');
    deferred.setUser('dev-1');
    const { reporter, captured } = spyReporter();
    deferred.attach(reporter);
    deferred.captureException('late');
    expect(captured).toEqual(['early', 'late']);
    expect(reporter.setUser).toHaveBeenCalledWith('dev-1');
  });

  // The first row never holds the report, because nothing is expected. The second holds it and
  // drops it on attach, because the loaded reporter is inactive. The spread copy gives that row
  // its own object, so the two spies do not meet.
  it.each([
    ['reporting is off', false, silentReporter],
    ['the loaded reporter is inactive', true, { ...silentReporter }],
  ])('sends nothing when %s', (_, expected, loaded) => {
    const deferred = new DeferredReporter(expected);
    deferred.captureException('early');
    // The spy must be in place before attach, which hands on held reports synchronously.
    const spy = vi.spyOn(loaded, 'captureException');
    deferred.attach(loaded);
    expect(spy).not.toHaveBeenCalled();
    expect(deferred.active).toBe(false);
  });

  it('keeps a bounded number of reports while the reporter never arrives', () => {
    const deferred = new DeferredReporter(true);
    // The holder stops at 20, so 0 to 19 are kept and later ones dropped; the oldest survive.
    for (let i = 0; i < 500; i++) deferred.captureException(i);
    const { reporter, captured } = spyReporter();
    deferred.attach(reporter);
    expect(captured.length).toBeGreaterThan(0);
    expect(captured.length).toBeLessThan(500);
    expect(captured[0]).toBe(0);
  });

  it('the central handler reports an exception raised before the reporter loaded', () => {
    const deferred = new DeferredReporter(true);
    const debug: unknown[] = [];
    const errors: unknown[] = [];
    const onException = createExceptionHandler(deferred, { debug: (...a) => debug.push(a), error: (e) => errors.push(e) });
    onException('boom');
    const { reporter, captured } = spyReporter();
    deferred.attach(reporter);
    expect(captured).toEqual(['boom']);
    // Each debug call is stored as its argument list, hence the nested array.
    expect(debug).toEqual([['Sentry exception handler.']]);
    expect(errors).toEqual(['boom']);
  });
});

/**
 * The mock call below is moved above the imports, so the object its factory returns has to be
 * hoisted as well.
 */
const sentry = vi.hoisted(() => ({
  init: vi.fn(),
  setTag: vi.fn(),
  setUser: vi.fn(),
  captureException: vi.fn(),
}));
vi.mock('@sentry/browser', () => sentry);

describe('Sentry client', () => {
  it.each([
    { reportExceptions: false, dsn: 'https://key@sentry.test/1' },
    { reportExceptions: true, dsn: '' },
  ])('stays unstarted with reportExceptions=$reportExceptions and dsn "$dsn"', async (opts) => {
    // Forgets earlier starts, so the check below sees this row alone.
    sentry.init.mockClear();
    const reporter = await createSentryReporter({ ...opts, release: '3.0.0', envName: 'production' });
    expect(reporter.active).toBe(false);
    expect(sentry.init).not.toHaveBeenCalled();
  });

  it('starts with the release and names the logger in every report', async () => {
    const reporter = await createSentryReporter({ reportExceptions: true, dsn: 'https://key@sentry.test/1', release: '3.0.0', envName: 'staging' });
    expect(reporter.active).toBe(true);
    const options = sentry.init.mock.calls[0]?.[0] as { release: string; beforeSend: (e: object) => { logger?: string } };
    expect(options.release).toBe('3.0.0');
    // The mocked client never sends, so the hook is called by hand.
    expect(options.beforeSend({ message: 'x' }).logger).toBe('BREVADI News - staging');
    reporter.setUser('dev-9');
    expect(sentry.setUser).toHaveBeenCalledWith(expect.objectContaining({ device_uuid: 'dev-9' }));
  });
});
