// Opening the weather: the desktop popup, the compact panel over the view or the full screen.
import { h, render, type AppContext, type Component } from 'vue';
import { createModal } from '../core/platform/overlays';
import { overlayGate } from '../core/overlay-gate';
import type { EventBus } from '../core/bus';
import type { ModalAnimation } from '../core/constants';
import type { NewsFilter } from '../core/events';
import { layout } from '../app/layouts';
import type { ModalHandle, ModalOpener } from '../app/news-actions';
import type { WeatherScreenDeps } from './screen-deps';
import { SmallWeatherCtrl } from './small-weather-ctrl';

export const WEATHER_LAYOUT = 'templates/weather';
export const POPUP_LAYOUT = 'templates/weather-popup';
const POPUP_KEY = 'weather-popup';

/** What the openers read and mark on the application root. */
export interface ScreensRoot {
  readonly bus: EventBus;
  readonly constants: { IS_DESKTOP: boolean; IS_TV: boolean; MODAL_ANIMATION: ModalAnimation };
  modal: unknown;
  hideModal: (() => void) | undefined;
  weatherDesktopPopup: unknown;
  weatherSmallOpened: boolean;
  weatherSmall: boolean;
  filter: NewsFilter | undefined;
  logError(error: unknown): void;
}

export interface WeatherScreensDeps {
  root: ScreensRoot;
  /** Fresh dependencies for one opening. */
  screen(): WeatherScreenDeps;
  modals: ModalOpener;
  doc: Document;
  /** The app's context, so that a panel mounted outside the component tree sees its services. */
  appContext: AppContext | null;
  loadSmallPanel(): Promise<Component>;
}

interface PopupHandle {
  close(): void;
}

interface SmallPanel {
  ctrl: SmallWeatherCtrl;
  container: HTMLElement;
}

/** The desktop device class; a television opens the full screen like phones and tablets. */
export const opensPopup = (c: { IS_DESKTOP: boolean; IS_TV: boolean }): boolean => c.IS_DESKTOP && !c.IS_TV;

export class WeatherScreens {
  private small: SmallPanel | undefined;
  private smallOpening = 0;

  constructor(private readonly d: WeatherScreensDeps) {}

  showWeather(): Promise<void> {
    const { root } = this.d;
    if (opensPopup(root.constants)) return this.openPopup();
    if (root.weatherSmall) return this.openSmall();
    return this.openWeather(root.constants.MODAL_ANIMATION);
  }

  async openWeather(animation: ModalAnimation): Promise<void> {
    const { root } = this.d;
    let handle: ModalHandle | undefined = undefined;
    let hidden = false;
    const hide = () => {
      if (hidden) return;
      hidden = true;
      if (root.hideModal === hide) {
        root.modal = undefined;
        root.hideModal = undefined;
      }
      void handle?.close().catch((e: unknown) => root.logError(e));
      root.bus.emit('inAppBrowser:exit');
    };
    // The back key closes it through the root's back-key handling; a tap beside it does nothing.
    const screen = this.d.screen();
    handle = await this.d.modals.open(WEATHER_LAYOUT, { screen, close: () => hide() }, { animation, dismissible: false, label: screen.texts.name });
    // A second press while the screen was on its way: the one screen stays.
    if (!handle) return;
    if (hidden) {
      // Closed while it was still entering.
      void handle.close().catch((e: unknown) => root.logError(e));
      return;
    }
    root.modal = handle;
    root.hideModal = hide;
    handle.onClosed(hide);
  }

  async openPopup(): Promise<void> {
    const { root } = this.d;
    if (root.weatherDesktopPopup) return;
    await overlayGate.open(POPUP_KEY, async () => {
      const component = (await layout(POPUP_LAYOUT)()).default;
      const screen = this.d.screen();
      const popup = await createModal({
        component,
        componentProps: { screen, close: () => this.closeWeatherPopup() },
        // A dialog needs a name: the place it reports on.
        htmlAttributes: { 'aria-label': screen.texts.name },
        cssClass: 'weather-popup-modal',
        // A click beside it, or Escape, closes it like its close button.
        backdropDismiss: true,
      });
      const handle: PopupHandle = { close: () => void overlayGate.close(POPUP_KEY, () => popup.dismiss()).catch(() => undefined) };
      root.weatherDesktopPopup = handle;
      void popup.onDidDismiss().then(() => {
        overlayGate.gone(POPUP_KEY);
        if (root.weatherDesktopPopup === handle) root.weatherDesktopPopup = undefined;
      });
      await popup.present();
      return handle;
    });
  }

  closeWeatherPopup(): void {
    (this.d.root.weatherDesktopPopup as PopupHandle | undefined)?.close();
  }

  /** At most one compact panel: a new opening takes the old one off at once. */
  async openSmall(): Promise<void> {
    const turn = ++this.smallOpening;
    const component = await this.d.loadSmallPanel();
    if (turn !== this.smallOpening) return;
    this.removeSmall();
    const { root, doc } = this.d;
    const host = doc.querySelector('.news-frame:not(.ion-page-hidden) > .view-slot') ?? doc.body;
    const container = doc.createElement('div');
    container.className = 'small-weather-host';
    host.prepend(container);
    const screen = this.d.screen();
    const ctrl = new SmallWeatherCtrl({
      bus: root.bus,
      options: screen.options,
      filter: () => root.filter,
      getWeather: (stored) => screen.getWeather(stored),
      setOpened: (open) => (root.weatherSmallOpened = open),
      remove: () => this.unmount(container),
    });
    this.small = { ctrl, container };
    const vnode = h(component, { ctrl, screen });
    vnode.appContext = this.d.appContext;
    render(vnode, container);
  }

  moveSmallWeather(topPx: number): void {
    this.small?.ctrl.moveTo(topPx);
  }

  private removeSmall(): void {
    const small = this.small;
    if (!small) return;
    small.ctrl.end();
    this.unmount(small.container);
  }

  private unmount(container: HTMLElement): void {
    render(null, container);
    container.remove();
    if (this.small?.container === container) this.small = undefined;
  }
}
