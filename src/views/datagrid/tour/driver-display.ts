// The tour's drawing with driver.js: a see-through layer that leaves the highlighted element
// visible, the caption with a button that dismisses the step, and the gesture icon. Loaded only
// when a tour starts.
import { driver, type Driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import './tour.css';
import type { TourDisplay } from './datagrid-tour';
import type { TourStep } from './tour-steps';

const ICON_PX = 56;
// How often, and how far apart, a step looks again for a target that was not yet on screen.
const LOOK_AGAIN_TRIES = 15;
const LOOK_AGAIN_MS = 100;

/** The icon hangs this far below the element; the header steps' offset lifts it under the bar. */
const ICON_DROP_PX = 75;
const ICON_GAP_PX = 8;
const STAGE_PADDING = 6;
const DEFAULT_POPOVER_OFFSET = 10;
const SETTLE_MS = 300;

function shown(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && !el.closest('.ion-page-hidden, .overlay-hidden');
}

export function createDriverDisplay(doc: Document, t: (key: string) => string, iconBase = 'images/tutorial/'): TourDisplay {
  let tour: Driver | undefined;
  let icon: HTMLImageElement | undefined;
  let current: { dismiss(): void; exit(): void } | undefined;
  let settle: number | undefined;

  const removeIcon = () => {
    icon?.remove();
    icon = undefined;
  };

  const placeIcon = (step: TourStep, el: Element | undefined) => {
    removeIcon();
    if (!step.icon || !el) return;
    const r = el.getBoundingClientRect();
    const win = doc.defaultView;
    const maxX = (win?.innerWidth ?? 0) - ICON_PX;
    const maxY = (win?.innerHeight ?? 0) - ICON_PX;
    const x = Math.min(Math.max(0, r.left + r.width / 2 - ICON_PX / 2 + step.offset.x), maxX);
    const y = Math.min(Math.max(0, r.bottom + ICON_DROP_PX + step.offset.y), maxY);
    icon = doc.createElement('img');
    icon.className = 'tour-gesture';
    icon.src = `${iconBase}${step.icon}.png`;
    icon.alt = '';
    icon.style.left = `${x}px`;
    icon.style.top = `${y}px`;
    doc.body.append(icon);
  };

  return {
    show(step, on) {
      current = on;
      doc.defaultView?.clearTimeout(settle);
      // A target that is not on screen (a menu that is not there) gives a step without highlight.
      const el = step.target ? [...doc.querySelectorAll(step.target)].find(shown) : undefined;
      tour ??= driver({
        animate: true,
        allowClose: true,
        overlayOpacity: 0.65,
        stagePadding: STAGE_PADDING,
        stageRadius: 8,
        popoverClass: 'brevadi-tour',
        // The reader's own way out (close button, Escape, a tap beside): the tour ends.
        onDestroyStarted: () => current?.exit(),
      });
      // An element at the far end of a scrolling list (a popover's last tile) is brought on screen.
      el?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      // The caption keeps clear of the gesture icon that hangs below the element.
      const iconBottom = step.icon && el ? ICON_DROP_PX + step.offset.y + ICON_PX + ICON_GAP_PX : 0;
      tour.setConfig({ ...tour.getConfig(), popoverOffset: Math.max(DEFAULT_POPOVER_OFFSET, iconBottom - STAGE_PADDING) });
      tour.highlight({
        element: el,
        popover: {
          description: t(step.caption),
          showButtons: ['next', 'close'],
          nextBtnText: t('next'),
          closeBtnLabel: t('tutorial.skip'),
          onNextClick: () => current?.dismiss(),
          onCloseClick: () => current?.exit(),
          onPopoverRender: (p) => p.wrapper.setAttribute('data-tour-step', String(step.n)),
        },
      });
      placeIcon(step, el);
      // A menu the step before opened may still be on its way in (a busy device): look again a
      // few times and highlight the target once it is there.
      if (!el && step.target) {
        const target = step.target;
        const look = (tries: number): void => {
          settle = doc.defaultView?.setTimeout(() => {
            if (current !== on) return;
            if ([...doc.querySelectorAll(target)].some(shown)) this.show(step, on);
            else if (tries > 1) look(tries - 1);
          }, LOOK_AGAIN_MS);
        };
        look(LOOK_AGAIN_TRIES);
      }
      // A popover that takes the focus back scrolls its list again; follow the element once more.
      if (el) {
        const shownTour = tour;
        settle = doc.defaultView?.setTimeout(() => {
          if (tour !== shownTour || current !== on) return;
          el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
          tour.refresh();
          placeIcon(step, el);
        }, SETTLE_MS);
      }
    },
    hide() {
      current = undefined;
      doc.defaultView?.clearTimeout(settle);
      removeIcon();
      tour?.destroy();
      tour = undefined;
    },
  };
}
