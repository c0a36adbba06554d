import { createLoading } from './platform/overlays';

export interface LoadingOverlay {
  show(text: string): void;
  hide(): void;
}

/** The toolkit's loading overlay; a new text replaces the one shown, hide removes it. */
export function createLoadingOverlay(): LoadingOverlay {
  let current: Promise<HTMLIonLoadingElement | undefined> = Promise.resolve(undefined);
  const dismiss = (el: HTMLIonLoadingElement | undefined) => el?.dismiss().catch(() => undefined);
  return {
    show(text) {
      current = current.then(async (el) => {
        if (el) {
          el.message = text;
          return el;
        }
        const next = await createLoading({ message: text, spinner: null, cssClass: 'app-overlay' });
        await next.present();
        return next;
      });
    },
    hide() {
      current = current.then(async (el) => {
        await dismiss(el);
        return undefined;
      });
    },
  };
}
