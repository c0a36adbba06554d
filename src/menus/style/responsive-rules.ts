/**
 * Window-dependent rules for bars, small texts, settings lists and corners, plus the sizes as
 * custom properties on :root. Regenerated after every resize; only the latest run is kept.
 *
 * Custom properties (usable in any component's style, e.g. `height: var(--d3-card-height)`):
 * --window-width, --window-height, --bar-unit (8 % of the height), --content-height (height
 * minus the bar), --source-unit, --text-unit-1, --text-unit-2, --corner-radius (1 % of the
 * width), --popover-height, --p4-title-size and, per card view v (d2, tv2, d3, tv3, d4, t4, tv4,
 * p1, p2, p4, t3): --v-card-height, --v-card-width, --v-columns and, where fixed, --v-card-text.
 *
 * Classes sized here: "source-line" (the ticker's date and source line); "ticker-footer";
 * "header-menu-button" (the settings button of the phone and tablet header, whose pictogram is
 * sized); "info-bar"; "view-searchbar" (the search bar of a view); "ticker-progress"; `ion-searchbar`; `ion-loading`;
 * "settings-list" with its `ion-item`s, "list-entry", `ion-icon` and `ion-radio`;
 * "border-radius-all"; "category-popover" (phones and tablets). Only what some screen of the
 * device class draws gets a rule. Card rules: card-rules.ts.
 */
import { px, rule, type CssRule, type Declarations, type RuleScope } from './css';
import { CARD_VIEWS, type ResponsiveSizes } from './responsive-sizes';

export function sizeVariables(s: ResponsiveSizes): CssRule {
  const vars: [string, string][] = [
    ['--window-width', px(s.width)],
    ['--window-height', px(s.height)],
    ['--bar-unit', px(s.unit)],
    ['--content-height', px(s.content)],
    ['--source-unit', px(s.sourceUnit)],
    ['--text-unit-1', px(s.text1)],
    ['--text-unit-2', px(s.text2)],
    ['--corner-radius', px(s.width / 100)],
    ['--popover-height', px(s.content * 0.99)],
    ['--p4-title-size', px(s.p4Title)],
  ];
  for (const v of CARD_VIEWS) {
    const c = s.cards[v];
    vars.push([`--${v}-card-height`, px(c.height)], [`--${v}-card-width`, px(c.width)], [`--${v}-columns`, String(c.columns)]);
    if (c.text !== undefined) vars.push([`--${v}-card-text`, px(c.text)]);
  }
  return rule(':root', vars);
}

const square = (n: number): Declarations => [
  ['font-size', px(n)],
  ['line-height', px(n)],
];

// The line has no pictograms or left part of its own; its text and line height are sized. Anchored
// at :root to outrank the card styles, which load with the views, after this block.
function sourceLineRules(s: ResponsiveSizes, scope: RuleScope): CssRule[] {
  const f = s.sourceUnit;
  const out = [rule(':root .source-line', [['font-size', px(0.8 * f)]])];
  if (s.portrait) out.push(rule(':root .source-line', [['line-height', px(1.5 * f)]]));
  else if (scope.mobile !== true)
    out.push(
      rule('.no-mobile .source-line', [
        ['line-height', px(1.5 * f)],
        ['font-size', px(0.8 * f)],
      ]),
    );
  return out;
}

function barRules(U: number, scope: RuleScope): CssRule[] {
  return [
    rule('.ticker-footer', [['height', px(U)]]),
    ...(scope.mobile !== false ? [rule(':root .header-menu-button ion-icon', [['font-size', px(U / 1.7)]])] : []),
    rule('.info-bar', [['font-size', px(U / 3.5)]]),
    rule('.view-searchbar', square(U / 3)),
    rule('.ticker-progress', [['height', px(U / 7)]]),
    ...(scope.mobile !== false ? [rule('.mobile .ticker-progress', [['margin-top', px(-U / 7)]])] : []),
    ...toolkitBarRules(U),
  ];
}

/**
 * The toolkit styles its search bar and loading box with two classes per rule (for example
 * `.searchbar-input.sc-ion-searchbar-ios`), and up to five for the states of the field. Each
 * rule here is anchored at :root to outrank the rule it replaces, whatever the order of the
 * style sheets.
 */
const overToolkit = (selector: string) => `:root ${selector}`;

function toolkitBarRules(U: number): CssRule[] {
  const field = U / 3;
  // Room at the field's start for the pictogram, 5 px from the edge as the toolkit places it.
  const textStart: Declarations = [['padding-inline-start', px(field + 12)]];
  return [
    rule(overToolkit('ion-searchbar .searchbar-cancel-button'), [['font-size', px(U / 2)]]),
    rule(overToolkit('ion-searchbar .searchbar-input'), [['font-size', px(field)]]),
    rule(overToolkit('ion-searchbar .searchbar-input-container'), [['min-height', `max(36px, ${px(U / 2 + 12)})`]]),
    rule(overToolkit('ion-searchbar .searchbar-search-icon'), [
      ['width', px(field)],
      ['height', px(field)],
      ['top', `calc(50% - ${px(field / 2)})`],
    ]),
    rule(overToolkit('ion-searchbar.searchbar-left-aligned .searchbar-input-container .searchbar-input'), textStart),
    rule(overToolkit('ion-searchbar.searchbar-has-value.searchbar-should-show-clear .searchbar-input-container .searchbar-input'), textStart),
    rule(overToolkit('ion-loading .loading-wrapper'), [
      ['font-size', px(U / 3)],
      ['padding', px(U / 3)],
      ['border-radius', px(U / 10)],
    ]),
  ];
}

function settingsListRules(U: number): CssRule[] {
  return [
    rule(['.settings-list ion-item', '.settings-list .list-entry'], [
      ['font-size', px(U / 3)],
      ['height', px(U)],
      ['--min-height', px(U)],
    ]),
    rule('.settings-list ion-icon', [['height', px(U)]]),
    rule('.settings-list ion-radio', [
      ['font-size', px(U / 3)],
      ['width', px(U / 3)],
      ['height', px(U)],
      ['margin-right', px(U / 2)],
    ]),
  ];
}

export function chromeRules(s: ResponsiveSizes, scope: RuleScope = {}): CssRule[] {
  const h = px(s.content * 0.99);
  const mobileOnly =
    scope.mobile !== false
      ? [
        // The category tiles and their popover belong to the phone and tablet header. The
        // toolkit caps a popover at 90 % of the window; this one is as high as the content.
        rule('.border-radius-all', [['border-radius', px(s.width / 100)]]),
        rule('ion-popover.category-popover', [
          ['--height', h],
          ['--max-height', h],
        ]),
      ]
    : [];
  return [...sourceLineRules(s, scope), ...barRules(s.unit, scope), ...settingsListRules(s.unit), ...mobileOnly];
}
