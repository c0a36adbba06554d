import { createLoading } from './platform/overlays';

export interface LoadingOverlay {
  show(text: string): void;
  hide(): void;
}

type CreateLoading = (opts: { message: string; spinner: null; cssClass: string }) => Promise<HTMLIonLoadingElement>;

/**
 * The toolkit's loading overlay; a new text replaces the one shown, hide removes it. The element
 * comes a while after `show` (the toolkit's code may still have to load): when `hide` has come
 * first, none is put up, so that a show and hide in one go do not flash an overlay that, for as
 * long as it stands, takes the reader's touches.
 */
export function createLoadingOverlay(create: CreateLoading = createLoading): LoadingOverlay {
  let current: Promise<HTMLIonLoadingElement | undefined> = Promise.resolve(undefined);
  // Every call takes a ticket; a show whose ticket is older than the last hide is over.
  let tickets = 0;
  let lastHide = 0;
  const dismiss = (el: HTMLIonLoadingElement | undefined) => el?.dismiss().catch(() => undefined);
  return {
    show(text) {
      const mine = ++tickets;
      const over = () => lastHide > mine;
      current = current.then(async (el) => {
        if (el) {
          el.message = text;
          return el;
        }
        if (over()) return undefined;
        const next = await create({ message: text, spinner: null, cssClass: 'app-overlay' });
        if (over()) {
          next.remove();
          return undefined;
        }
        await next.present();
        return next;
      });
    },
    hide() {
      lastHide = ++tickets;
      current = current.then(async (el) => {
        await dismiss(el);
        return undefined;
      });
    },
  };
}
