/*
 * Checks how the device description is assembled, shortened and encoded. Platform facts and the
 * constants for a set of screen classes go through deviceDescriptionFields and then
 * encodeDeviceDescription, which fits each field to the length limit before encoding it.
 * DeviceDescription holds the resulting text and replaces it once its native reader answers.
 */
import { describe, expect, it } from 'vitest';
import { constantsFor } from '../test/fixtures';
import { DeviceDescription, deviceDescriptionFields, encodeDeviceDescription, fitField } from './device-description';

const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';
const MAC_UA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';
/**
 * The default version holds a space and parentheses on purpose: encodeURIComponent writes the
 * space as %20 but leaves parentheses alone, hence 5.0%20(X11) in the expected texts.
 */
const web = (userAgent: string, platform = 'web') => ({ platform, platformVersion: '5.0 (X11)', userAgent });

describe('device description', () => {
  // The last two rows set two classes at once. The type is overwritten in the order desktop,
  // tablet, tv, so the later match wins.
  it.each([
    { facts: web('Mozilla/5.0 (X11; Linux x86_64)'), classes: ['no-mobile'], model: 'www', type: 'desktop' },
    { facts: web('Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)'), classes: ['tablet'], model: 'iPad', type: 'tablet' },
    { facts: web(IPHONE_UA, 'ios'), classes: ['phone'], model: 'iPhone', type: 'phone' },
    { facts: web('Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile'), classes: ['phone'], model: 'android', type: 'phone' },
    { facts: web('Mozilla/5.0 (Windows Phone 8.0; Trident/6.0)'), classes: ['phone'], model: 'windows Mobile', type: 'phone' },
    { facts: web('Mozilla/5.0 (SMART-TV; Tizen 6.0)'), classes: ['no-mobile', 'television'], model: 'www', type: 'tv' },
    { facts: web('Mozilla/5.0 (Linux; Android 13)'), classes: ['phone', 'tablet'], model: 'android', type: 'tablet' },
  ])('$facts.userAgent as $classes: model $model, type $type', ({ facts, classes, model, type }) => {
    const fields = deviceDescriptionFields(facts, constantsFor(...classes));
    expect(fields).toEqual([
      ['os', [facts.platform]],
      ['osVersion', [facts.platformVersion]],
      ['appVersion', ['3.0.0']],
      ['model', [model]],
      ['deviceType', [type]],
    ]);
  });

  it('inside the device app each field but the version carries the service part, and the brand follows', () => {
    const native = { platform: 'ios', osVersion: '17.2', model: 'iPad13,1', manufacturer: 'Apple Inc.' };
    // The Mac user agent names no iPad, so the base model can only come from the native model
    // name. A comma inside a part becomes %2C, while the comma joining two parts stays bare.
    const text = encodeDeviceDescription(deviceDescriptionFields({ ...web(MAC_UA, 'iOS'), native }, constantsFor('tablet')));
    expect(text).toBe('os=ios,ios&osVersion=5.0%20(X11),17.2&appVersion=3.0.0&model=iPad,iPad13%2C1&brand=Apple%20Inc.&deviceType=tablet');
  });

  it.each([
    ['answers', async () => ({ platform: 'android', osVersion: '14', model: 'Pixel 8', manufacturer: 'Google' }), 'os=android,android&osVersion=5.0%20(X11),14&appVersion=3.0.0&model=android,Pixel%208&brand=Google&deviceType=phone'],
    ['fails', async () => Promise.reject(new Error('no device plugin')), 'os=android&osVersion=5.0%20(X11)&appVersion=3.0.0&model=android&deviceType=phone'],
  ])('the text is plain at once and complete once the device service %s', async (_, readNative, after) => {
    const description = new DeviceDescription(web('Mozilla/5.0 (Linux; Android 14) Mobile', 'android'), constantsFor('phone'), readNative);
    // Must be read before the await: the constructor sets the plain text synchronously, and a
    // rejected reader is swallowed, so ready still resolves and that text stays.
    expect(description.text()).toBe('os=android&osVersion=5.0%20(X11)&appVersion=3.0.0&model=android&deviceType=phone');
    await description.ready;
    expect(description.text()).toBe(after);
  });
});

describe('device description length', () => {
  // With 150 and 100 units, the first part leaves 50, the comma takes one and 49 remain. After 199
  // units only the comma would fit, so the second part is dropped. A split emoji would make
  // encodeURIComponent throw.
  it.each([
    { what: 'a short field', parts: ['android', '14'], joined: 'android,14' },
    { what: 'one over-long part', parts: ['x'.repeat(260)], joined: 'x'.repeat(200) },
    { what: 'a long first part leaves the second out', parts: ['a'.repeat(199), 'bbb'], joined: 'a'.repeat(199) },
    { what: 'the second part is cut', parts: ['a'.repeat(150), 'b'.repeat(100)], joined: `${'a'.repeat(150)},${'b'.repeat(49)}` },
    { what: 'no half of an emoji', parts: [`${'a'.repeat(199)}😀`], joined: 'a'.repeat(199) },
  ])('$what fits the server limit', ({ parts, joined }) => {
    expect(fitField(parts).join(',')).toBe(joined);
  });

  it('a 400-character user agent gives a description whose every field the server keeps whole', () => {
    // 32 units plus 11 times 35 make 417, cut to 400.
    const ua = `Mozilla/5.0 (Linux; Android 14) ${'FBAN/EMA;FBLC/de_DE;FBAV/400.0.0.0;'.repeat(11)}`.slice(0, 400);
    const text = encodeDeviceDescription(deviceDescriptionFields({ platform: 'android', platformVersion: ua, userAgent: ua }, constantsFor('phone')));
    // URLSearchParams decodes first, so the limit is measured on the plain text, not on its longer
    // percent-encoded form.
    for (const [, value] of new URLSearchParams(text)) expect(value.length).toBeLessThanOrEqual(200);
    expect(new URLSearchParams(text).get('osVersion')).toBe(ua.slice(0, 200));
  });
});
