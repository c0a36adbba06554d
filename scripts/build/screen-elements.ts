/**
 * The toolkit's Vue package is one module that defines the element of every component it
 * wraps as it loads, so every element any screen uses travels in the start bundle. For the
 * elements below the package gets a definition that does nothing; each screen that uses one
 * imports the element's own definition and calls it, and the element's code travels with that
 * screen. The start's own elements (app, router outlet, page, content, button, loading overlay)
 * stay as they are.
 */
import type { Plugin } from 'vite';

/** Tag → the module that defines it. */
export const SCREEN_ELEMENTS: Readonly<Record<string, string>> = {
  'ion-buttons': '@ionic/core/components/ion-buttons.js',
  'ion-header': '@ionic/core/components/ion-header.js',
  'ion-icon': 'ionicons/components/ion-icon.js',
  'ion-input': '@ionic/core/components/ion-input.js',
  'ion-item': '@ionic/core/components/ion-item.js',
  'ion-label': '@ionic/core/components/ion-label.js',
  'ion-list': '@ionic/core/components/ion-list.js',
  'ion-popover': '@ionic/core/components/ion-popover.js',
  'ion-radio': '@ionic/core/components/ion-radio.js',
  'ion-radio-group': '@ionic/core/components/ion-radio-group.js',
  'ion-searchbar': '@ionic/core/components/ion-searchbar.js',
  'ion-spinner': '@ionic/core/components/ion-spinner.js',
  // No screen shows a tab bar; the package's tab components name it all the same.
  'ion-tab-bar': '@ionic/core/components/ion-tab-bar.js',
  'ion-toggle': '@ionic/core/components/ion-toggle.js',
  'ion-toolbar': '@ionic/core/components/ion-toolbar.js',
};

const PACKAGE = /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const PREFIX = '\0screen-element:';
const DEFERRED = new Set(Object.values(SCREEN_ELEMENTS));

/** The stand-in for a definition the package would run on loading, or undefined. */
export function deferredDefinition(source: string, importer: string | undefined): string | undefined {
  return importer !== undefined && PACKAGE.test(importer) && DEFERRED.has(source) ? `${PREFIX}${source}` : undefined;
}

export function elementsWithTheirScreens(): Plugin {
  return {
    name: 'brevadi-elements-with-their-screens',
    enforce: 'pre',
    resolveId(source, importer) {
      return deferredDefinition(source, importer) ?? null;
    },
    load(id) {
      return id.startsWith(PREFIX) ? 'export const defineCustomElement = () => {};' : null;
    },
  };
}
