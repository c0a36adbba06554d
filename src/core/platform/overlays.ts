// The toolkit's overlays (alert, loading box, modal) taken from its core, each element's code
// loaded with its first use: a start shows none of them, so the start's code carries none.
// (Its framework layer defines every overlay element that any screen uses, in the start's code.)
import { alertController, loadingController, modalController } from '@ionic/core/components';
import type { AlertOptions, FrameworkDelegate, LoadingOptions, ModalOptions } from '@ionic/core/components';
import { h, render, type AppContext, type Component } from 'vue';

/** Each overlay element's code; loading it defines nothing, so the offline readiness can fetch it ahead. */
const ELEMENTS = {
  loading: () => import('@ionic/core/components/ion-loading.js'),
  alert: () => import('@ionic/core/components/ion-alert.js'),
  modal: () => import('@ionic/core/components/ion-modal.js'),
};

/** Fetches the overlays' code without defining anything, so that it is there when the network is not. */
export const OVERLAY_MODULES: readonly (() => Promise<unknown>)[] = Object.values(ELEMENTS);

async function define(element: keyof typeof ELEMENTS): Promise<void> {
  (await ELEMENTS[element]()).defineCustomElement();
}

export async function createAlert(opts: AlertOptions): Promise<HTMLIonAlertElement> {
  await define('alert');
  return alertController.create(opts);
}

export async function createLoading(opts: LoadingOptions): Promise<HTMLIonLoadingElement> {
  await define('loading');
  return loadingController.create(opts);
}

let appContext: AppContext | undefined;

/** The app whose services and components the modal screens use; set once by the composition root. */
export function drawModalsIn(context: AppContext): void {
  appContext = context;
}

/** Draws a modal's Vue screen into the box the toolkit gives, inside the app's context. */
export const vueModalDelegate: FrameworkDelegate = {
  attachViewToDom(container: HTMLElement, component: Component, props?: Record<string, unknown>, classes?: string[]) {
    const box = document.createElement('div');
    if (classes) box.classList.add(...classes);
    container.appendChild(box);
    const vnode = h(component, { ...props });
    vnode.appContext = appContext ?? null;
    render(vnode, box);
    return Promise.resolve(box);
  },
  removeViewFromDom(_container: HTMLElement, box: HTMLElement) {
    render(null, box);
    box.remove();
    return Promise.resolve();
  },
};

export type VueModalOptions = Omit<ModalOptions, 'component' | 'delegate'> & { component: Component };

export async function createModal(opts: VueModalOptions): Promise<HTMLIonModalElement> {
  await define('modal');
  return modalController.create({ ...opts, component: opts.component as ModalOptions['component'], delegate: vueModalDelegate });
}
