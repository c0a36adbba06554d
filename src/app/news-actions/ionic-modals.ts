// Modal screens through Ionic's modal controller, entering from below or from above, or fading
// in where the reader asks for less motion.
import { createAnimation, type Animation } from '@ionic/vue';
import { createModal } from '../../core/platform/overlays';
import { overlayGate } from '../../core/overlay-gate';
import { prefersReducedMotion } from '../../core/platform/motion-preference';
import type { ModalAnimation } from '../../core/constants';
import { layout } from '../layouts';
import type { ModalHandle, ModalOpener } from './types';

function slide(animation: ModalAnimation, entering: boolean): (baseEl: HTMLElement) => Animation {
  const away = animation === 'slide-in-down' ? 'translateY(-100%)' : 'translateY(100%)';
  return (baseEl) => {
    const root = baseEl.shadowRoot ?? baseEl;
    const backdrop = createAnimation().addElement(root.querySelector('ion-backdrop') as Element);
    const wrapper = createAnimation().addElement(root.querySelector('.modal-wrapper') as Element);
    const fade = prefersReducedMotion();
    if (entering) {
      backdrop.fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
      if (fade) wrapper.fromTo('transform', 'translateY(0)', 'translateY(0)').fromTo('opacity', '0.01', '1');
      else wrapper.fromTo('transform', away, 'translateY(0)').fromTo('opacity', '1', '1');
    } else {
      backdrop.fromTo('opacity', 'var(--backdrop-opacity)', '0');
      if (fade) wrapper.fromTo('opacity', '1', '0');
      else wrapper.fromTo('transform', 'translateY(0)', away);
    }
    return createAnimation()
      .addElement(baseEl)
      .easing('cubic-bezier(0.36,0.66,0.04,1)')
      .duration(entering ? 400 : 250)
      .addAnimation([backdrop, wrapper]);
  };
}

/**
 * The toolkit's modal is a dialog, which needs a name: without one given, its first heading
 * gives it. The dialog element sits in the modal's shadow root, out of reach of an id reference.
 */
function nameByHeading(modal: HTMLElement): void {
  const text = modal.querySelector<HTMLElement>('h1, h2, h3')?.textContent?.replace(/\u00AD/g, '').trim();
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]') ?? modal;
  if (text && !dialog.hasAttribute('aria-label')) dialog.setAttribute('aria-label', text);
}

const CONTROLS = 'button:not([disabled]), [href], input, select, textarea, ion-button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The toolkit focuses the modal itself; a remote has no Tab key to go on from there, so the
 * first control takes the focus (the toolkit gives it back to the opener on closing).
 */
function focusFirstControl(modal: HTMLElement): void {
  const first = [...modal.querySelectorAll<HTMLElement>(CONTROLS)].find((el) => el.getClientRects().length > 0);
  if (!first) return;
  // The toolkit's button keeps its real button in its shadow root.
  const target = first.tagName === 'ION-BUTTON' ? (first.shadowRoot?.querySelector<HTMLElement>('button') ?? first) : first;
  target.focus({ preventScroll: true });
}

export const ionicModals: ModalOpener = {
  open(layoutPath, props, opts) {
    const key = `modal:${layoutPath}`;
    return overlayGate.open(key, async () => {
      const component = (await layout(layoutPath)()).default;
      const modal = await createModal({
        component,
        componentProps: props,
        backdropDismiss: opts.dismissible,
        enterAnimation: slide(opts.animation, true),
        leaveAnimation: slide(opts.animation, false),
        cssClass: `modal-${layoutPath.split('/').pop() ?? 'screen'}`,
        htmlAttributes: opts.label ? { 'aria-label': opts.label } : undefined,
      });
      // A tap beside it, Escape or the toolkit's back key close it without the gate.
      void modal.onDidDismiss().then(() => overlayGate.gone(key));
      await modal.present();
      if (!opts.label) nameByHeading(modal);
      focusFirstControl(modal);
      const handle: ModalHandle = {
        close: () => overlayGate.close(key, () => modal.dismiss()),
        onClosed: (fn) => void modal.onDidDismiss().then(() => fn()),
      };
      return handle;
    });
  },
};
