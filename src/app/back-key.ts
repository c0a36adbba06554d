import type { AppRoot } from './app-root';

export interface BackKeyDeps {
  root: Pick<AppRoot, 'modal' | 'hideModal' | 'weatherSmallOpened' | 'openedSettings' | 'openedPopover' | 'bus' | 'constants'>;
  /** The overlay menu shows its back button (a sub-panel is open). */
  overlayBackVisible: () => boolean;
  currentRouteName: () => string | undefined;
  exitApp: () => void;
  goBack: () => void;
}

export type BackKeyStep = 'hideModal' | 'small-weather:close' | 'overlaymenu:back' | 'overlaymenu:close' | 'popover:close' | 'exit' | 'back';

/** Takes the back key at the level of ordinary screen navigation and does the first matching step. */
export function handleBackKey(deps: BackKeyDeps): BackKeyStep {
  const { root } = deps;
  if (root.modal && root.hideModal) {
    root.hideModal();
    return 'hideModal';
  }
  if (root.weatherSmallOpened) {
    root.bus.emit('small-weather:close');
    return 'small-weather:close';
  }
  if (root.openedSettings) {
    const name = deps.overlayBackVisible() ? 'overlaymenu:back' : 'overlaymenu:close';
    root.bus.emit(name);
    return name;
  }
  if (root.openedPopover) {
    root.bus.emit('popover:close');
    return 'popover:close';
  }
  const route = deps.currentRouteName();
  if (route && root.constants.VIEWS.some((v) => v.route === route)) {
    deps.exitApp();
    return 'exit';
  }
  deps.goBack();
  return 'back';
}
