// The tour's drawing with driver.js: a see-through layer that leaves the highlighted element
// visible, the caption with a button that dismisses the step, and the gesture icon. Loaded only
// when a tour starts.
import { driver, type Driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import './tour.css';
import type { TourDisplay } from './datagrid-tour';
import type { GestureIcon, TourStep } from './tour-steps';

const ICON_PX = 56;
/** Where the fingertip sits in each icon, in the icon's drawn pixels: it rests on the element. */
const FINGERTIP: Record<GestureIcon, { x: number; y: number }> = { single_tap: { x: 23, y: 14 }, single_tap_f: { x: 29, y: 13 } };
// How often, and how far apart, a step looks again for a target that was not yet on screen.
const LOOK_AGAIN_TRIES = 15;
const LOOK_AGAIN_MS = 100;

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

  // A step that points at several elements highlights one frame around them all.
  let frame: HTMLElement | undefined;
  const removeFrame = () => {
    frame?.remove();
    frame = undefined;
  };
  const frameAround = (els: Element[]): HTMLElement => {
    const boxes = els.map((e) => e.getBoundingClientRect());
    const left = Math.min(...boxes.map((b) => b.left));
    const top = Math.min(...boxes.map((b) => b.top));
    frame = doc.createElement('div');
    frame.className = 'tour-group';
    frame.style.left = `${left}px`;
    frame.style.top = `${top}px`;
    frame.style.width = `${Math.max(...boxes.map((b) => b.right)) - left}px`;
    frame.style.height = `${Math.max(...boxes.map((b) => b.bottom)) - top}px`;
    doc.body.append(frame);
    return frame;
  };

  const removeIcon = () => {
    icon?.remove();
    icon = undefined;
  };

  /**
   * The fingertip rests on the element's centre, moved sideways by the step's offset. (The
   * offset's upward part lifted an icon that hung below its element; it rests on it now.)
   */
  const iconPlace = (step: TourStep, r: DOMRect, gesture: GestureIcon) => {
    const win = doc.defaultView;
    const maxX = (win?.innerWidth ?? 0) - ICON_PX;
    const maxY = (win?.innerHeight ?? 0) - ICON_PX;
    const tip = FINGERTIP[gesture];
    return {
      x: Math.min(Math.max(0, r.left + r.width / 2 - tip.x + step.offset.x), maxX),
      y: Math.min(Math.max(0, r.top + r.height / 2 - tip.y), maxY),
    };
  };

  const placeIcon = (step: TourStep, el: Element | undefined) => {
    removeIcon();
    if (!step.icon || !el) return;
    const { x, y } = iconPlace(step, el.getBoundingClientRect(), step.icon);
    icon = doc.createElement('img');
    icon.className = 'tour-gesture';
    icon.src = `${iconBase}${step.icon}.png`;
    icon.alt = '';
    icon.style.left = `${x}px`;
    icon.style.top = `${y}px`;
    doc.body.append(icon);
  };

  // Escape ends the tour. Taken on its release: on its way down the key may already close a menu
  // that the step opened (the radial menu, a popover), and those handlers keep it to themselves.
  const escape = (ev: KeyboardEvent) => {
    if (ev.key !== 'Escape' && ev.key !== 'Esc' && ev.keyCode !== 27) return;
    ev.preventDefault();
    current?.exit();
  };
  let listening = false;

  return {
    show(step, on) {
      current = on;
      if (!listening) {
        doc.defaultView?.addEventListener('keyup', escape, true);
        listening = true;
      }
      doc.defaultView?.clearTimeout(settle);
      // A target that is not on screen (a menu that is not there) gives a step without highlight.
      removeFrame();
      const found = step.target ? [...doc.querySelectorAll(step.target)].filter(shown) : [];
      const el = found.length > 1 ? frameAround(found) : found[0];
      // The icon taps the first of them, inside the frame.
      const tapped = found[0];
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
      // The caption keeps clear of the part of the gesture icon that reaches below the element.
      let below = 0;
      if (step.icon && tapped && el) {
        below = iconPlace(step, tapped.getBoundingClientRect(), step.icon).y + ICON_PX + ICON_GAP_PX - el.getBoundingClientRect().bottom;
      }
      tour.setConfig({ ...tour.getConfig(), popoverOffset: Math.max(DEFAULT_POPOVER_OFFSET, below - STAGE_PADDING) });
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
      placeIcon(step, tapped);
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
          placeIcon(step, tapped);
        }, SETTLE_MS);
      }
    },
    hide() {
      current = undefined;
      doc.defaultView?.removeEventListener('keyup', escape, true);
      listening = false;
      doc.defaultView?.clearTimeout(settle);
      removeIcon();
      removeFrame();
      tour?.destroy();
      tour = undefined;
    },
  };
}
