/*
 * Checks which buttons the settings menu's top level offers for a given state, in what order, and
 * which are disabled or active. Each case builds a small state object and compares the resulting
 * list, so no component is mounted.
 */
import { describe, expect, it } from 'vitest';
import { MENU } from '../../core/config';
import { topLevelButtons, type TopLevelState } from './top-level';

/**
 * Baseline with every flag off; the cases spread it and switch on only what they examine.
 */
const web: TopLevelState = { isMobile: false, showLogin: false, isOfflineMode: false, syncWlanOnly: false };
const names = (s: TopLevelState) => topLevelButtons(s).map((b) => b.name);

describe('top level of the settings menu', () => {
  it.each([
    { what: 'a production page in a browser', s: web, expected: ['sources', 'categories', 'weather', 'colors', 'display', 'sync', 'sync-device', 'other'] },
    { what: 'a development build', s: { ...web, showLogin: true }, expected: ['sources', 'categories', 'weather', 'colors', 'display', 'sync', 'sync-device', 'other', 'login'] },
    { what: 'the native shell', s: { ...web, isMobile: true }, expected: ['sources', 'categories', 'weather', 'colors', 'display', 'sync', 'sync-device', 'sync-wlan', 'other'] },
  ])('shows its buttons in order for $what', ({ s, expected }) => {
    expect(names(s)).toEqual(expected);
  });

  it('disables sources, categories and login while offline, nothing else', () => {
    // With both optional buttons present, this also shows that "sync-wlan" stays usable offline.
    const disabled = topLevelButtons({ isMobile: true, showLogin: true, isOfflineMode: true, syncWlanOnly: false }).filter((b) => b.disabled);
    expect(disabled.map((b) => b.name)).toEqual(['sources', 'categories', 'login']);
    expect(topLevelButtons({ ...web, showLogin: true }).some((b) => b.disabled)).toBe(false);
  });

  it('marks "Only WLAN" active while the option is on; each opening button names its panel', () => {
    const list = topLevelButtons({ ...web, isMobile: true, syncWlanOnly: true });
    expect(list.filter((b) => b.active).map((b) => b.name)).toEqual(['sync-wlan']);
    // Only object actions carry a panel number, so flatMap drops "sync-wlan", whose action is a
    // plain string. Login is absent because showLogin is off.
    expect(Object.fromEntries(list.flatMap((b) => (typeof b.action === 'object' ? [[b.name, b.action.open]] : [])))).toEqual({
      sources: MENU.SOURCES,
      categories: MENU.CATEGORIES,
      weather: MENU.WEATHER,
      colors: MENU.COLORS,
      display: MENU.DISPLAY,
      sync: MENU.SYNC,
      'sync-device': MENU.SYNC_DEVICE,
      other: MENU.OTHER,
    });
  });
});
