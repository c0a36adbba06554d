/*
 * Checks which device calls `prepareDeviceShell` makes on each platform, and that one rejected
 * call leaves the rest alone. Fake ports write every call into one shared list, which the tests
 * compare with the expected sequence.
 */
import { describe, expect, it } from 'vitest';
import { prepareDeviceShell, type ShellPorts } from './shell-setup';

function fakePorts(failing: string[] = []) {
  const calls: [string, unknown][] = [];
  // Logs the call before it may throw, so failed calls are in the list too. Being async, it turns
  // the throw into a rejection, which is what the set-up catches for each call.
  const record = (name: string) => async (arg: unknown) => {
    calls.push([name, arg]);
    if (failing.includes(name)) throw new Error(`${name} is not implemented on this platform`);
  };
  const ports: ShellPorts = {
    keyboard: { setResizeMode: record('resize'), setAccessoryBarVisible: record('accessory'), setScroll: record('scroll') },
    statusBar: { setOverlaysWebView: record('overlay'), setBackgroundColor: record('colour') },
  };
  return { ports, calls };
}

const KEYBOARD_AND_BAR: [string, unknown][] = [
  ['resize', { mode: 'native' }],
  ['accessory', { isVisible: false }],
  ['scroll', { isDisabled: true }],
  ['overlay', { overlay: false }],
];

describe('device shell set-up', () => {
  it.each([
    { native: true, platform: 'android', expected: [...KEYBOARD_AND_BAR, ['colour', { color: '#000000' }]] },
    { native: true, platform: 'ios', expected: KEYBOARD_AND_BAR },
    { native: false, platform: 'web', expected: [] },
  ])('native=$native on $platform', async ({ native, platform, expected }) => {
    const { ports, calls } = fakePorts();
    await prepareDeviceShell(native, platform, ports);
    // The comparison includes order. It is stable because the calls are started one after another
    // and each fake logs before it first yields.
    expect(calls).toEqual(expected);
  });

  it('a call the platform lacks does not stop the others', async () => {
    const { ports, calls } = fakePorts(['resize', 'accessory', 'scroll']);
    await expect(prepareDeviceShell(true, 'android', ports)).resolves.toBeUndefined();
    expect(calls.map(([name]) => name)).toContain('colour');
  });
});
