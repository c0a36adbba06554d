// The page lifecycle of a view built on three holders (the ticker, the flip book): the toolkit's
// notices drive the controller's routing notices, so a page kept in the outlet's stack stops
// moving when it is left, and every entry builds the controller anew.
import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue';
import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';

/** Height of the news frame's header, which a filter bar sits below. */
export function frameHeaderHeight(): number {
  return document.querySelector('.news-frame .news-header')?.getBoundingClientRect().height ?? 0;
}

export interface RingViewCtrl {
  beforeEnter(): void;
  afterEnter(): void;
  beforeLeave(): void;
  end(): void;
}

export type Holders = readonly [HTMLElement, HTMLElement, HTMLElement];

export interface RingViewBinding<C> {
  ctrl: ShallowRef<C | undefined>;
  setArea(el: unknown): void;
  setHolder(pos: number, el: unknown): void;
}

/** To be called in the setup of the layout; `make` builds the controller on each entry. */
export function useRingView<C extends RingViewCtrl>(make: (area: HTMLElement, holders: Holders) => C): RingViewBinding<C> {
  const ctrl = shallowRef<C | undefined>();
  let area: HTMLElement | undefined;
  const holders: (HTMLElement | undefined)[] = [undefined, undefined, undefined];

  const end = () => {
    ctrl.value?.end();
    ctrl.value = undefined;
  };
  const build = () => {
    end();
    const [a, b, c] = holders;
    if (!area || !a || !b || !c) return;
    ctrl.value = make(area, [a, b, c]);
  };

  onIonViewWillEnter(() => {
    build();
    ctrl.value?.beforeEnter();
  });
  onIonViewDidEnter(() => ctrl.value?.afterEnter());
  onIonViewWillLeave(() => ctrl.value?.beforeLeave());
  onIonViewDidLeave(end);
  onBeforeUnmount(end);

  return {
    ctrl,
    setArea: (el) => {
      area = el instanceof HTMLElement ? el : undefined;
    },
    setHolder: (pos, el) => {
      holders[pos] = el instanceof HTMLElement ? el : undefined;
    },
  };
}
