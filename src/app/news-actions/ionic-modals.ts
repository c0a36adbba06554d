// Modal screens through Ionic's modal controller, entering from below or from above, or fading
// in where the reader asks for less motion.
import { createAnimation, modalController, type Animation } from '@ionic/vue';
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

export const ionicModals: ModalOpener = {
  async open(layoutPath, props, opts) {
    const component = (await layout(layoutPath)()).default;
    const modal = await modalController.create({
      component: component as Parameters<typeof modalController.create>[0]['component'],
      componentProps: props,
      backdropDismiss: opts.dismissible,
      enterAnimation: slide(opts.animation, true),
      leaveAnimation: slide(opts.animation, false),
      cssClass: `modal-${layoutPath.split('/').pop() ?? 'screen'}`,
    });
    await modal.present();
    const handle: ModalHandle = {
      close: () => modal.dismiss().then(() => undefined),
      onClosed: (fn) => void modal.onDidDismiss().then(() => fn()),
    };
    return handle;
  },
};
