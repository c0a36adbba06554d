// How a new view comes in: the toolkit's slide, or a cross-fade for readers who ask for less motion.
import { createAnimation, type Animation } from '@ionic/vue';
import { iosTransitionAnimation, type TransitionOptions } from '@ionic/core/components';

const FADE_MS = 300;

export function fadeTransition(_baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', '0', '1')
    .afterClearStyles(['opacity']);
  const all = createAnimation()
    .duration(opts.duration ?? FADE_MS)
    .easing('ease-in-out')
    .addAnimation(entering);
  if (opts.leavingEl) {
    all.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0').afterClearStyles(['opacity']));
  }
  return all;
}

/** The router outlet's animation, deciding at each change so that a changed setting applies at once. */
export function pageTransition(reduced: () => boolean): (baseEl: HTMLElement, opts: TransitionOptions) => Animation {
  return (baseEl, opts) => (reduced() ? fadeTransition(baseEl, opts) : iosTransitionAnimation(baseEl, opts));
}
