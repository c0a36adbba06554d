import type { InjectionKey } from 'vue';

/**
 * What a settings-menu panel may ask of the menu that shows it. The menu provides one object
 * per opening; a panel reads it with `inject(PANEL_CONTEXT)`.
 */
export interface PanelContext {
  /** Replaces the shown panel with the panel of another menu id. */
  open(id: number): void;
  /** Closes the menu and opens the product's web site. */
  showAbout(): void;
  /** Closes the menu and starts the guided tour. */
  showTutorial(): void;
  /** The current theme name ("light", "dark", …); read it inside a computed to follow changes. */
  readonly theme: string;
  /** The style class of the category in focus ("category-3", "country", …) or '' for none. */
  readonly categoryColor: string;
}

export const PANEL_CONTEXT: InjectionKey<PanelContext> = Symbol('overlay-panel');
