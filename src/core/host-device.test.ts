// The host page's device decision runs as a classic script before the app; load it as the page does.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

/**
 * The part of the host script's global that the tests use. Both functions get their inputs as
 * arguments, so no browser is needed.
 */
type Host = {
  decide(info: { userAgent: string; maxTouchPoints: number; touch: boolean; screenWidth: number; screenHeight: number }): string;
  chosen(search: string, storage: Storage | null): string | null;
};

function loadHost(): Host {
  const sandbox: { BrevadiHost?: Host; globalThis?: unknown } = {};
  // Makes globalThis inside the script lead back to this object, so what the script sets there can
  // be read here.
  sandbox.globalThis = sandbox;
  // The path is relative to the working directory, so the tests must run from the project root.
  runInNewContext(readFileSync('public/device-class.js', 'utf8'), sandbox);
  if (!sandbox.BrevadiHost) throw new Error('host script did not load');
  return sandbox.BrevadiHost;
}

const host = loadHost();

describe('host device decision', () => {
  // The order of the checks matters: the Android TV row has touch and still counts as a
  // television. The iPad row carries the Mobile mark and is a tablet, while the two plain Android
  // rows differ by that mark: with it a phone, without it a tablet.
  it.each([
    ['Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36', false, 1920, 1080, 'tv'],
    ['Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36', false, 1920, 1080, 'tv'],
    ['Mozilla/5.0 (Linux; Android 9; BRAVIA 4K) HbbTV/1.4.1', false, 1920, 1080, 'tv'],
    ['Mozilla/5.0 (Linux; Android 11; Android TV) AppleWebKit/537.36', true, 1920, 1080, 'tv'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', true, 390, 844, 'phone'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Mobile/15E148', true, 820, 1180, 'tablet'],
    ['Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Safari/537.36', true, 800, 1280, 'tablet'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', true, 412, 915, 'phone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', false, 1920, 1080, 'desktop'],
  ])('%s → %s', (userAgent, touch, w, h, kind) => {
    expect(host.decide({ userAgent, maxTouchPoints: touch ? 5 : 0, touch, screenWidth: w, screenHeight: h })).toBe(kind);
  });

  // The steps share one store and depend on their order: the first saves tablet, and the next two
  // read it back.
  it('the query choice wins and is remembered; nonsense is ignored', () => {
    const store = new Map<string, string>();
    const storage = { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) } as Storage;
    expect(host.chosen('?device=tablet', storage)).toBe('tablet');
    expect(host.chosen('', storage)).toBe('tablet');
    expect(host.chosen('?device=fridge', storage)).toBe('tablet');
    expect(host.chosen('', null)).toBeNull();
  });
});
