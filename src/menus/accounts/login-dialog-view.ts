// The login dialog on screen: a modal of the toolkit, its popup and the plain alerts.
import { createAlert } from '../../core/platform/overlays';
import type { ModalAnimation } from '../../core/constants';
import type { ModalHandle, ModalOpener } from '../../app/news-actions/types';
import type { AuthService, LoginDialogView } from '../../data/accounts';

export const LOGIN_LAYOUT = 'templates/dialog-login';

export interface LoginViewDeps {
  modals: ModalOpener;
  animation: ModalAnimation;
  /** The plain system alert. */
  alert(text: string): void;
  logError(error: unknown): void;
  /** Where the dialog is shown. */
  doc: Pick<Document, 'querySelector'>;
}

/**
 * One dialog at a time. The toolkit also closes it (back key, Escape, a tap beside it); the
 * views then hear that it went, as they do when the dialog closes itself.
 */
export function createLoginDialogView(d: LoginViewDeps): LoginDialogView {
  let shown: Promise<ModalHandle | undefined> | undefined;
  let closing = false;
  return {
    present(auth: AuthService) {
      if (shown) return;
      closing = false;
      const opening = d.modals.open(LOGIN_LAYOUT, { auth }, { animation: d.animation, dismissible: true }).then(
        (handle) => {
          if (!handle) {
            shown = undefined;
            return undefined;
          }
          handle.onClosed(() => {
            if (shown !== opening) return;
            shown = undefined;
            if (!closing) auth.broadcastOverlayMenuToggled(false);
          });
          // Closed while it was still opening.
          if (closing) void handle.close();
          return handle;
        },
        (error: unknown) => {
          shown = undefined;
          d.logError(error);
          auth.broadcastOverlayMenuToggled(false);
          return undefined;
        },
      );
      shown = opening;
    },
    dismiss() {
      if (!shown) return;
      closing = true;
      // The views may start again at once, while the dialog still fades out.
      d.doc.querySelector(`[data-layout="${LOGIN_LAYOUT.split('/').pop()}"]`)?.removeAttribute('data-popup');
      void shown.then((handle) => handle?.close());
    },
    popup(title, button) {
      void createAlert({ header: title, buttons: [button], cssClass: 'app-overlay login-popup' })
        .then((a) => a.present())
        .catch((e: unknown) => d.logError(e));
    },
    alert: (text) => d.alert(text),
  };
}
