/*
 * Checks the recovery from an unknown device against stubs that write their steps into one shared
 * list. That list lets the tests assert the order of the steps and not only that they happened.
 * The remaining cases cover simultaneous reports and the conditions under which the old identity
 * must survive.
 */
import { describe, expect, it, vi } from 'vitest';
import { IdentityRecovery, RESTORED_OPTIONS, type RecoveryDeps } from './identity-recovery';

/**
 * Builds a fresh recovery for each test, which matters because an instance recovers only once.
 * `created` is tested by presence: leaving it out yields "new-id", while passing it as undefined
 * simulates a failed creation.
 */
function rig(opts: { created?: string; offline?: boolean } = {}) {
  const order: string[] = [];
  const options = {
    color: { theme: 'energized' },
    keepScreenOn: false,
    brevadiInterval: 30,
    syncWlanOnly: false,
    brevadiOption: true,
    overlayEnabled: false,
    overlaySmall: false,
    syncInterval: 90,
    useCelsius: false,
    weatherSmall: true,
    location: null,
    lat: null,
    long: null,
    useGPS: true,
    setId: vi.fn((id: string | null) => void order.push(`setId ${id}`)),
    persistOnServer: vi.fn(async (key: string, value: unknown) => (order.push(`option ${key}=${String(value)}`), true)),
    postSources: vi.fn(async () => void order.push('sources')),
    postCategories: vi.fn(async () => void order.push('categories')),
    fetchSyncService: vi.fn(async () => void order.push('sync')),
  };
  const root = {
    setUuid: vi.fn((id: string | undefined) => void order.push(`uuid ${id}`)),
    setNewestNewsToken: vi.fn(async () => undefined),
    setOldestNewsToken: vi.fn(async () => undefined),
    setSyncToken: vi.fn(),
  };
  const deps: RecoveryDeps = {
    root,
    options,
    createDevice: vi.fn(async () => (order.push('create'), 'created' in opts ? opts.created : 'new-id')),
    handOver: vi.fn(),
    fetchNews: vi.fn(async () => void order.push('news')),
    isOffline: () => Boolean(opts.offline),
  };
  return { recovery: new IdentityRecovery(deps), deps, order, options, root };
}

describe('identity recovery', () => {
  it('registers anew, hands over the local choices, syncs the catalogue and fetches news, in that order', async () => {
    const { recovery, order, root, deps } = rig();
    expect(await recovery.recover()).toBe(true);
    expect(order[0]).toBe('create');
    // The new id has to be in place before any choice is sent, so that the choices reach the new
    // device.
    expect(order.slice(1, 3)).toEqual(['uuid new-id', 'setId new-id']);
    expect(order).toContain('option theme=energized');
    expect(order).toContain('option syncInterval=90');
    expect(order).toContain('option useCelsius=false');
    // A null option is not sent; the rig has no location set.
    expect(order.some((o) => o.startsWith('option location'))).toBe(false);
    // Sources and categories may come in either order, but both must precede the sync.
    expect(order.indexOf('sources')).toBeLessThan(order.indexOf('sync'));
    expect(order.indexOf('categories')).toBeLessThan(order.indexOf('sync'));
    expect(order.slice(-2)).toEqual(['sync', 'news']);
    // 1 and 0 are also the starting values in the app root, so the new identity begins without the
    // old one's progress.
    expect(root.setSyncToken).toHaveBeenCalledWith(1);
    expect(root.setNewestNewsToken).toHaveBeenCalledWith(0);
    expect(deps.handOver).toHaveBeenCalledWith('new-id');
    expect(RESTORED_OPTIONS).not.toContain('syncDevice');
  });

  it('runs at most once per run, also when several requests report the unknown device together', async () => {
    const { recovery, deps } = rig();
    // The second call joins the recovery already running and shares its result. A call made after
    // it has finished gets false and creates nothing.
    const [a, b] = await Promise.all([recovery.recover(), recovery.recover()]);
    expect([a, b]).toEqual([true, true]);
    expect(await recovery.recover()).toBe(false);
    expect(deps.createDevice).toHaveBeenCalledTimes(1);
  });

  // `creates` is the expected number of creation requests: offline, the recovery stops before
  // asking the server at all.
  it.each([
    { what: 'the creation fails', opts: { created: undefined }, creates: 1 },
    { what: 'the app is offline', opts: { offline: true }, creates: 0 },
  ])('keeps the old identity when $what', async ({ opts, creates }) => {
    const { recovery, deps, root } = rig(opts);
    expect(await recovery.recover()).toBe(false);
    expect(deps.createDevice).toHaveBeenCalledTimes(creates);
    // The old id is given up only once a new one exists, so neither failure may touch it.
    expect(root.setUuid).not.toHaveBeenCalled();
    expect(deps.fetchNews).not.toHaveBeenCalled();
  });
});
