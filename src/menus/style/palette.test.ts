/*
 * Holds the generated palette to known colours: the complete style sheet is loaded once into a
 * simulated page, then a test places one element with a given class list there and reads which
 * value wins. Many expectations are literal colours, so a change in the table, in the lightening
 * or darkening, or in the order of rules shows up as a different value. The legibility tests walk
 * through themes and keys and measure contrast instead. The last two groups work without the page,
 * on class lists and on the rules themselves.
 */
import { Window } from 'happy-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { paletteCss, paletteRules } from './palette-rules';
import { serialize } from './css';
import { CATEGORY_KEYS, COLOUR_THEMES, THEME_NAMES, colourClasses } from './palette';
import { MIN_TEXT_CONTRAST, contrastRatio } from './contrast';

// The generated rules are checked through the cascade, as a page would apply them.
const win = new Window();
const doc = win.document;

// The sheet goes into the head once, before the first test. styleOf replaces only the body and the
// class of the html element, so the sheet stays in force for all tests.
beforeAll(() => {
  const style = doc.createElement('style');
  style.textContent = paletteCss();
  doc.head.appendChild(style);
});

/**
 * Builds a fresh element, replacing the previous one, and returns a reader for its computed
 * properties. With a child given, the child is read instead, so the classes on the parent reach it
 * through descendant selectors or inheritance. Values are trimmed and upper-cased, which is why
 * expectations say TRANSPARENT or RGBA; a property that no rule sets and that has no default here
 * reads as an empty string.
 */
function styleOf(classes: string, html = '', child?: string) {
  doc.documentElement.className = html;
  doc.body.innerHTML = `<div id="el" class="${classes}">${child ? `<span id="child" class="${child}"></span>` : ''}</div>`;
  const el = doc.getElementById(child ? 'child' : 'el') as unknown as Element;
  const cs = win.getComputedStyle(el as never);
  return (prop: string) => cs.getPropertyValue(prop).trim().toUpperCase();
}

describe('category backgrounds', () => {
  it.each([
    ['assertive', 'category-1', '#55865E'],
    ['balanced', 'category-2', '#A8C429'],
    ['positive', 'country', '#002F4A'],
    ['energized', 'category-19', '#D2C37F'],
    ['royal', 'category-15', '#751270'],
    ['light', 'category-8', '#FFFFFF'],
    ['dark', 'country', '#FFFFFF'],
  ])('%s %s is %s', (theme, key, colour) => {
    expect(styleOf(`${theme} ${key}`)('background-color')).toBe(colour);
  });

  // Seven themes times three aliased keys give 21 cases. Each compares four probes: plain
  // background, translucent background, pictogram colour and the filled part of the dial in lap 2.
  it.each(THEME_NAMES.flatMap((t) => ['category-22', 'category-23', 'category-24'].map((k) => [t, k])))(
    '%s %s looks like category-3',
    (theme, key) => {
      for (const [cls, child, prop] of [
        ['', undefined, 'background-color'],
        ['transparent', undefined, 'background-color'],
        ['menu-button', undefined, 'color'],
        ['timer-dial lap2', 'dial-range', 'stroke'],
      ] as const) {
        const own = styleOf(`${cls} ${theme} ${key}`, '', child)(prop);
        // Without this check, two keys that both lack a rule would compare equal and pass.
        expect(own).not.toBe('');
        expect(own).toBe(styleOf(`${cls} ${theme} category-3`, '', child)(prop));
      }
    },
  );

  // A theme class alone sets no background in a colour theme, so nothing may appear here. The keys
  // categories and country-1 resemble real ones and would expose selectors that match on part of a
  // class name.
  it.each(['category-7', 'category-99', 'categories', 'country-1'])('an unknown key %s gets no category colour', (key) => {
    expect(styleOf(`royal ${key}`)('background-color')).toBe('');
    expect(styleOf(`menu-button royal ${key}`)('color')).toBe('');
    expect(styleOf(`info-bar royal ${key} transparent`)('background-color')).toBe('');
  });

  // The base is #2A0034, and 2A is 42, 00 is 0 and 34 is 52. The info bar must also drop any
  // background image, which would otherwise cover the translucent colour.
  it('translucent elements and the info bar take the base colour at 60 %', () => {
    expect(styleOf('royal category-3 transparent')('background-color')).toBe('RGBA(42, 0, 52, 0.6)');
    const bar = styleOf('info-bar royal category-3 transparent');
    expect(bar('background-color')).toBe('RGBA(42, 0, 52, 0.6)');
    expect(bar('background-image')).toBe('NONE');
  });

  // The state classes have selectors of their own in the entry rule. toContain accepts a border
  // colour read back as one value or as one per side.
  it('list entries keep border and background also when pressed or active', () => {
    for (const state of ['', 'active', 'ion-activated']) {
      const s = styleOf(`list-entry balanced category-4 ${state}`);
      expect(s('background-color')).toBe('#25AD7B');
      expect(s('border-color')).toContain('#25AD7B');
    }
  });
});

// The base has a lightness of about 10.2 %, so 50 points more give 60.2 % at the same hue and
// saturation. The active background is that result at 0.8: D8 is 216, 34 is 52 and FF is 255.
describe('menu buttons', () => {
  // royal category-3 (#2A0034) lightened by 50 points is #D834FF.
  it.each([
    ['', { color: '#D834FF', 'background-color': 'TRANSPARENT', 'border-color': '#FFFFFF' }],
    ['active', { color: '#000000', 'background-color': 'RGBA(216, 52, 255, 0.8)', 'border-color': '#000000' }],
    ['disabled', { color: '#D834FF', 'border-color': '#000000' }],
  ])('royal category-3 %s', (state, expected) => {
    const s = styleOf(`menu-button royal category-3 ${state}`);
    for (const [prop, value] of Object.entries(expected)) expect(s(prop)).toContain(value);
  });

  // The empty key exercises the selector with the bare theme class, which has to give the same
  // look as the keyed ones.
  it.each(['light', 'dark'])('%s draws gold pictograms and a white active background, with or without a key', (theme) => {
    for (const key of ['', 'category-5']) {
      expect(styleOf(`menu-button ${theme} ${key}`)('color')).toBe('#C1AB8A');
      expect(styleOf(`menu-button ${theme} ${key} active`)('background-color')).toBe('RGBA(255, 255, 255, 0.8)');
    }
  });
});

// B has a lightness of about 42.9 %; 20 points less give 22.9 %, which is D. No rule names lap1,
// so it falls back to the dial's own rule exactly as a dial without a lap class does.
describe('timer dial', () => {
  // assertive category-1: B #55865E, D #2D4832.
  it.each([
    ['lap1', '#FFFFFF', '#2D4832'],
    ['', '#FFFFFF', '#2D4832'],
    ['lap2', '#2D4832', '#FFFFFF'],
    ['lap3', '#FFFFFF', '#2D4832'],
    ['lap4', '#2D4832', '#FFFFFF'],
  ])('assertive category-1 %s: filled %s, rest %s', (lap, filled, rest) => {
    // The transparent class changes the root's background only. The parts read the dial's custom
    // properties and must keep their colours.
    expect(styleOf(`timer-dial assertive category-1 transparent ${lap}`, '', 'dial-range')('stroke')).toBe(filled);
    expect(styleOf(`timer-dial assertive category-1 transparent ${lap}`, '', 'dial-track')('stroke')).toBe(rest);
  });

  it('draws face, handle and value text from the base colour', () => {
    const dial = 'timer-dial assertive category-1 transparent';
    expect(styleOf(dial, '', 'dial-face')('fill')).toBe('RGBA(85, 134, 94, 0.8)');
    expect(styleOf(dial, '', 'dial-handle')('fill')).toBe('#55865E');
    // White would reach only 4.24:1 on #55865E.
    expect(styleOf(dial, '', 'dial-value')('color')).toBe('#000000');
    expect(styleOf(dial, '', 'dial-value')('font-size')).toBe('24PX');
  });

  // Light has a bronze track in lap 1 and grey as the non-white colour from lap 2 on. The face is
  // gold at 0.8, since C1 is 193, AB is 171 and 8A is 138.
  it.each([
    ['lap1', 'dial-track', '#967A4F'],
    ['lap2', 'dial-range', '#CCCCCC'],
    ['lap3', 'dial-track', '#CCCCCC'],
    ['lap4', 'dial-range', '#CCCCCC'],
    ['lap1', 'dial-handle', '#967A4F'],
    ['lap1', 'dial-face', 'RGBA(193, 171, 138, 0.8)'],
  ])('light %s: %s is %s', (lap, part, colour) => {
    // Track and range are drawn as strokes, face and handle as filled shapes, so the property to
    // read depends on the part.
    const prop = part === 'dial-track' || part === 'dial-range' ? 'stroke' : 'fill';
    expect(styleOf(`timer-dial light category-2 ${lap}`, '', part)(prop)).toBe(colour);
  });
});

describe('light and dark', () => {
  it('switching from royal to light turns the background white and the pictograms gold', () => {
    expect(styleOf('royal category-1')('background-color')).toBe('#E28DDE');
    expect(styleOf('light category-1')('background-color')).toBe('#FFFFFF');
    expect(styleOf('menu-button royal category-1')('color')).not.toBe('#C1AB8A');
    expect(styleOf('menu-button light category-1')('color')).toBe('#C1AB8A');
  });

  it.each([
    ['light', '#000000'],
    ['dark', '#181818'],
  ])('%s writes themed text in %s, also on elements without a key', (theme, colour) => {
    expect(styleOf(theme)('color')).toBe(colour);
    expect(styleOf(`${theme} category-10`)('color')).toBe(colour);
  });

  // Positive has no progress rule of its own; its bar takes the base colour #000033 from the plain
  // theme and key rule.
  it('progress bars are gold in light and dark, the category colour elsewhere', () => {
    expect(styleOf('progress light category-3')('background-color')).toBe('#C1AB8A');
    expect(styleOf('progress dark')('background-color')).toBe('#C1AB8A');
    expect(styleOf('progress positive category-3')('background-color')).toBe('#000033');
  });

  // Class names match whole, so no-mobile does not satisfy html.mobile. The header then falls back
  // to the white background of .dark.category-3.
  it('the dark header bar is #181818 on phones and tablets only', () => {
    expect(styleOf('dark bar-dark category-3', 'mobile phone')('background-color')).toBe('#181818');
    expect(styleOf('dark bar-dark category-3', 'no-mobile')('background-color')).toBe('#FFFFFF');
    expect(styleOf('light bar-light category-3', 'mobile')('background-color')).toBe('#FFFFFF');
  });
});

describe('legible text', () => {
  // Eleven keys in the table and three aliases make 14, times five colour themes gives 70. A new
  // key or colour theme changes this product, and the count below has to follow.
  const pairs = COLOUR_THEMES.flatMap((theme) => CATEGORY_KEYS.map((key) => ({ theme, key })));

  it('covers the 70 backgrounds of the five colour themes', () => {
    expect(pairs).toHaveLength(70);
  });

  // Read back through the cascade: the colours an element with both classes is drawn in.
  it.each(pairs)('$theme $key: text and background reach 4.5:1', ({ theme, key }) => {
    const s = styleOf(`${theme} ${key}`);
    expect(contrastRatio(s('color'), s('background-color'))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it.each([
    ['energized', 'category-19', '#000000'],
    ['balanced', 'category-2', '#000000'],
    ['positive', 'category-19', '#000000'],
    ['royal', 'category-1', '#000000'],
    ['positive', 'category-3', '#FFFFFF'],
    ['assertive', 'country', '#FFFFFF'],
  ])('%s %s writes its text in %s', (theme, key, colour) => {
    expect(styleOf(`${theme} ${key}`)('color')).toBe(colour);
  });

  it.each(pairs)('$theme $key: the dial value is legible on the dial face', ({ theme, key }) => {
    const dial = `timer-dial ${theme} ${key}`;
    // The face reads back with its alpha, so the three channels are turned into hex again:
    // RGBA(85, 134, 94, 0.8) becomes #55865E. Padding keeps a channel such as 0 at two digits.
    // Contrast is thus measured against the opaque face colour, not against a blend with what lies
    // behind it.
    const face = styleOf(dial, '', 'dial-face')('fill').replace(/^RGBA\((\d+), (\d+), (\d+).*$/, (_, r, g, b) =>
      `#${[r, g, b].map((v: string) => Number(v).toString(16).padStart(2, '0')).join('')}`,
    );
    expect(contrastRatio(styleOf(dial, '', 'dial-value')('color'), face)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  // The element has no category key, so its background can come only from the desktop bar rule.
  // That rule's two classes also outrank the text colour set by .light or .dark.
  it.each(THEME_NAMES)('the desktop bar of %s carries legible text', (theme) => {
    const s = styleOf(`desktop-bar ${theme} bar-${theme}`);
    expect(contrastRatio(s('color'), s('background-color'))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('the desktop bar is light only in the light theme, where the light store badges go', () => {
    const bar = (theme: string) => styleOf(`desktop-bar ${theme} bar-${theme}`)('background-color');
    expect(bar('light')).toBe('#FFFFFF');
    // White stands for the light badges, so every bar other than the light one must be dark enough
    // for it.
    for (const theme of THEME_NAMES.filter((t) => t !== 'light')) expect(contrastRatio('#FFFFFF', bar(theme))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});

describe('television tiles', () => {
  it.each([
    ['light', '#C1AB8A', '#856C46'],
    ['royal', '#EF97EB', '#751270'],
    ['balanced', '#8AFFB1', '#008A2E'],
  ])('%s runs from %s to %s at 95 %%', (theme, from, to) => {
    const img = styleOf(`tv-tile ${theme}`)('background-image');
    expect(img).toMatch(/^LINEAR-GRADIENT\(TO BOTTOM RIGHT/);
    expect(img).toContain(`${from} 0%`);
    expect(img).toContain(`${to} 95%`);
  });
});

// An unset theme becomes light, an unset key is left out, and empty modifiers are dropped, so
// callers can pass a condition's empty string.
describe('colourClasses', () => {
  it.each([
    [undefined, 'category-3', [], ['light', 'category-3']],
    ['royal', undefined, ['transparent'], ['royal', 'transparent']],
    ['dark', 'country', ['transparent', ''], ['dark', 'country', 'transparent']],
  ] as const)('%s / %s / %j', (theme, key, mods, expected) => {
    expect(colourClasses(theme, key, ...mods)).toEqual(expected);
  });
});

describe('the palette of one theme', () => {
  // Serializes each rule by itself, so rules can be compared as text. Empty results are dropped,
  // since the mobile header rule has no selector when dark is not among the themes.
  const texts = (themes?: readonly string[]) => paletteRules(themes).map((r) => serialize([r])).filter((t) => t !== '');

  // Sets are needed because every single-theme palette repeats the rules for the dial parts. The
  // comparison therefore says nothing about order.
  it('together the single-theme palettes make up the whole palette', () => {
    expect(new Set(THEME_NAMES.flatMap((t) => texts([t])))).toEqual(new Set(texts()));
  });

  it.each(THEME_NAMES.map((t) => [t]))('%s names no other theme', (theme) => {
    const others = THEME_NAMES.filter((t) => t !== theme);
    // Collects each class in the selectors with its leading dot, so .royal.category-3 gives .royal
    // and .category-3, to be compared as whole names.
    const classes = paletteRules([theme]).flatMap((r) => r.selectors.flatMap((s) => s.match(/\.[\w-]+/g) ?? []));
    expect(classes.filter((c) => others.some((o) => c === `.${o}` || c === `.bar-${o}`))).toEqual([]);
  });
});
