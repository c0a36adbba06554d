import { reactive } from 'vue';
import type { EventBus } from '../../core/bus';
import { subscribeAll } from '../../core/bus';
import { isSearchDisabled, switchToView } from './view-cycle';

export interface PopoverMenuDeps {
  bus: EventBus;
  tickerViews: readonly string[];
  currentRoute(): string;
  setActualView(route: string): void;
  navigate(route: string): void;
  /** Hides the popover menu and clears the root's popover mark. */
  closeMenu(): void;
}

/** State the popover menu and its view switch panel show. */
export interface PopoverMenuState {
  searchDisabled: boolean;
  currentState: string;
  /** The view switch panel is slid out from behind the menu; kept while the menu is hidden. */
  viewSwitchOpen: boolean;
}

/** The popover menu with its view switch panel. */
export class PopoverMenuCtrl {
  readonly state: PopoverMenuState;
  private readonly unsubscribe: () => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly d: PopoverMenuDeps) {
    const route = d.currentRoute();
    this.state = reactive({ searchDisabled: isSearchDisabled(route, d.tickerViews), currentState: route, viewSwitchOpen: false });
    this.unsubscribe = subscribeAll(d.bus, {
      'view:toggle': (next) => this.afterViewToggle(next),
      'viewSwitchMenu:toggle': () => this.toggleViewSwitchMenu(),
    });
  }

  toggleViewSwitchMenu(): void {
    this.state.viewSwitchOpen = !this.state.viewSwitchOpen;
  }

  switchView(route: string): void {
    switchToView(route, {
      announce: (r) => this.d.bus.emit('view:toggle', r),
      setActualView: (r) => this.d.setActualView(r),
      navigate: (r) => this.d.navigate(r),
    });
  }

  /**
   * One tick after a change of view. The notice names the coming route; the router may still be
   * loading that view's layout then, so its current route can be the old one.
   */
  private afterViewToggle(next: string | undefined): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      const route = next ?? this.d.currentRoute();
      this.state.searchDisabled = isSearchDisabled(route, this.d.tickerViews);
      this.state.currentState = route;
      this.state.viewSwitchOpen = false;
      this.d.closeMenu();
    }, 0);
    this.timers.add(t);
  }

  end(): void {
    this.unsubscribe();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}
