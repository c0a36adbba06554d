// Builds the account service on first use (it then lives for the run) and opens its dialog.
import { ENV } from '../../core/config';
import type { Services } from '../../app/services';
import { isNativeShell } from '../../core/platform/native-bridge';
import { createInAppSignInBrowser, createSignInPopups } from '../../core/platform/sign-in-browser';
import { ionicModals } from '../../app/news-actions/ionic-modals';
import { AuthService, InAppSignIn } from '../../data/accounts';
import { createLoginDialogView } from './login-dialog-view';

/**
 * The weak key lets an entry go together with its services object, although the stored service's
 * callbacks refer back to that object.
 */
const built = new WeakMap<Services, AuthService>();

/**
 * Lookup, construction and storing run without an await, so two callers passing the same services
 * object cannot end up with two account services.
 */
export function authServiceOf(s: Services): AuthService {
  const known = built.get(s);
  if (known) return known;
  const native = isNativeShell();
  const auth = new AuthService({
    api: s.api,
    bus: s.root.bus,
    translate: (key) => s.i18n.t(key),
    view: createLoginDialogView({
      modals: ionicModals,
      animation: s.constants.MODAL_ANIMATION,
      alert: (text) => window.alert(text),
      logError: (e) => s.root.logError(e),
      doc: document,
    }),
    signIn: {
      native,
      endpoint: new URL(s.api.baseUrl, location.href).href.replace(/\/+$/, ''),
      clientSegment: ENV.signInClient,
      page: () => ({ protocol: location.protocol, host: location.host }),
      // Read at each call because the service is kept: a value copied here would go stale once the
      // root's uuid changes.
      uuid: () => s.root.uuid,
      popup: createSignInPopups(window),
      inApp: native ? new InAppSignIn(createInAppSignInBrowser(), () => s.root.bus.emit('inAppBrowser:exit')) : undefined,
      toolbarColour: () => s.utils.rgb2hex(s.root.getNavBarColor()),
    },
  });
  built.set(s, auth);
  return auth;
}

/**
 * The view ignores a request to present while its dialog is still shown, so repeated calls do not
 * stack modals.
 */
export function openLoginDialog(s: Services): AuthService {
  const auth = authServiceOf(s);
  auth.showLoginDialog();
  return auth;
}
