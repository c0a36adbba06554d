// The optional reader account: one login dialog with three tabs, the account requests and the
// browser sign-in. The app keeps nothing about the account; the server ties it to the device.
import { reactive } from 'vue';
import type { EventBus } from '../../core/bus';
import type { ApiResult } from '../api-client-http';
import { PROVIDER_WINDOWS, type ProviderKey } from './providers';
import { returnRule, signInTarget, type PageAddress, type SignInOutcome, type SignInParams } from './sign-in-address';
import { watchPopup, type InAppSignIn, type PopupOpener } from './sign-in-window';

export const TAB = { LOGIN: 0, REGISTER: 1, HELP: 2 } as const;
export type TabIndex = (typeof TAB)[keyof typeof TAB];

const TEXT_KEYS = [
  'login',
  'register',
  'registration_complete',
  'help',
  'email',
  'password',
  'password_reset_request_complete',
  'or',
  'ok',
  'login_success',
  'forgot_password',
  'cancel',
  'login_sub',
] as const;
export type DialogTexts = Record<(typeof TEXT_KEYS)[number], string>;

/** Shown when a request failed without a text of the server's own. */
export const GENERIC_ERROR_KEY = 'app_error_message';

/** Dialog state: made once with the service, so every opening shows what the last one left. */
export interface LoginDialogState {
  tabIndex: TabIndex;
  loginEmail: string;
  loginPassword: string;
  error: string;
}

/** What a failure callback receives: the answer's body, or the return address's parameters. */
export interface FailureAnswer {
  error: string;
  [name: string]: unknown;
}

export interface AuthApi {
  login(email: string, password: string): Promise<ApiResult<void>>;
  register(email: string, password: string): Promise<ApiResult<void>>;
  resetPassword(email: string): Promise<ApiResult<void>>;
  authWindowUrl(provider: string, identity: string, returnAddress: string): string;
}

/** The screens the dialog needs; the toolkit's modal and alerts in the app. */
export interface LoginDialogView {
  present(auth: AuthService): void;
  /** Starts closing the dialog; from then on it no longer counts as a popup on screen. */
  dismiss(): void;
  /** A popup with a title and one button. */
  popup(title: string, button: string): void;
  /** A plain system alert. */
  alert(text: string): void;
}

export interface SignInSetup {
  native: boolean;
  endpoint: string;
  /** Path segment the server defines for sign-ins from the device app. */
  clientSegment: string;
  page(): PageAddress;
  uuid(): string | null | undefined;
  popup: PopupOpener;
  inApp?: InAppSignIn;
  /** Colour of the navigation bar as "#rrggbb", for the in-app browser's bar. */
  toolbarColour(): string;
}

export interface AuthServiceDeps {
  api: AuthApi;
  bus: EventBus;
  translate(key: string): string;
  view: LoginDialogView;
  signIn: SignInSetup;
}

interface Callbacks {
  success?: () => void;
  failure?: (answer: FailureAnswer) => void;
}

export class AuthService {
  /** Counts browser sign-ins: only the latest one watches the shared window. */
  private signIns = 0;
  readonly state: LoginDialogState = reactive({ tabIndex: TAB.LOGIN, loginEmail: '', loginPassword: '', error: '' });
  readonly texts: DialogTexts;

  constructor(private readonly d: AuthServiceDeps) {
    this.texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, d.translate(key)])) as DialogTexts;
  }

  /** Text of the primary button on the current tab (shown in bold). */
  get primaryText(): string {
    const { tabIndex } = this.state;
    if (tabIndex === TAB.REGISTER) return this.texts.register;
    if (tabIndex === TAB.HELP) return this.texts.forgot_password;
    return this.texts.login;
  }

  showLoginDialog(): void {
    this.broadcastOverlayMenuToggled(true);
    this.d.view.present(this);
  }

  selectTab(index: TabIndex): void {
    this.state.tabIndex = index;
    this.state.error = '';
    this.state.loginPassword = '';
  }

  /** The dialog goes first, so that the views hearing of it see no popup left to wait for. */
  closeLoginDialog(): void {
    this.d.view.dismiss();
    this.broadcastOverlayMenuToggled(false);
  }

  broadcastOverlayMenuToggled(isOpen: boolean): void {
    this.d.bus.emit('overlaymenu:toggled', isOpen);
  }

  /** The primary button: it leaves the dialog open and acts by the current tab. */
  submit(): Promise<void> {
    const s = this.state;
    s.error = '';
    const showError = (answer: FailureAnswer) => {
      s.error = answer.error;
    };
    if (s.tabIndex === TAB.REGISTER) {
      return this.register({
        email: s.loginEmail,
        password: s.loginPassword,
        success: () => this.switchToLoginWith('registration_complete'),
        failure: showError,
      });
    }
    if (s.tabIndex === TAB.HELP) {
      return this.resetPassword({
        email: s.loginEmail,
        success: () => this.switchToLoginWith('password_reset_request_complete'),
        failure: showError,
      });
    }
    return this.authenticate('login', { email: s.loginEmail, password: s.loginPassword }, showError);
  }

  private switchToLoginWith(key: 'registration_complete' | 'password_reset_request_complete'): void {
    this.selectTab(TAB.LOGIN);
    this.d.view.alert(this.texts[key]);
  }

  async authenticate(
    provider: 'login' | ProviderKey,
    options: { email?: string; password?: string },
    failure?: (answer: FailureAnswer) => void,
  ): Promise<void> {
    if (provider === 'login') {
      const result = await this.d.api.login(options.email ?? '', options.password ?? '');
      if (result.ok) this.loggedIn();
      else failure?.(this.failureAnswer(result));
      return;
    }
    const outcome = await this.openAuthWindow(provider);
    if (outcome.kind === 'success') this.loggedIn();
    else if (outcome.kind === 'failure') failure?.(this.signInFailure(outcome.params));
    else if (outcome.kind === 'unavailable') failure?.({ error: this.d.translate(GENERIC_ERROR_KEY) });
    // A window closed by hand leaves the dialog as it was.
  }

  async register(o: { email: string; password: string } & Callbacks): Promise<void> {
    this.settle(await this.d.api.register(o.email, o.password), o);
  }

  async resetPassword(o: { email: string } & Callbacks): Promise<void> {
    this.settle(await this.d.api.resetPassword(o.email), o);
  }

  /**
   * The browser sign-in. The window opens at once, inside the reader's tap, so that the
   * browser does not take it for an unwanted popup.
   */
  openAuthWindow(provider: ProviderKey): Promise<SignInOutcome> {
    const s = this.d.signIn;
    const target = signInTarget(s.endpoint, provider);
    const rule = s.native
      ? returnRule(target, { native: true, clientSegment: s.clientSegment }, provider)
      : returnRule(target, { native: false, page: s.page() }, provider);
    const url = this.d.api.authWindowUrl(provider, s.uuid() ?? '', rule.returnAddress);
    if (s.native) {
      if (!s.inApp) return Promise.resolve({ kind: 'unavailable' });
      return s.inApp.watch(url, s.toolbarColour(), rule);
    }
    // The window is shared: a later sign-in takes it over, and this one's watch ends there.
    const turn = ++this.signIns;
    return watchPopup(s.popup, url, PROVIDER_WINDOWS[provider], rule, () => turn === this.signIns);
  }

  private settle(result: ApiResult<void>, o: Callbacks): void {
    if (result.ok) o.success?.();
    else o.failure?.(this.failureAnswer(result));
  }

  private loggedIn(): void {
    // Nothing of the password stays in the dialog, which outlives each opening.
    this.state.loginPassword = '';
    this.closeLoginDialog();
    this.d.view.popup(this.texts.login_success, this.texts.ok);
  }

  /**
   * The server's own text as it arrives; a failure without one (no connection, an answer
   * without `error`) shows the general connection text, so it never looks like nothing happened.
   */
  private failureAnswer(result: Exclude<ApiResult<void>, { ok: true }>): FailureAnswer {
    if (result.serverError) {
      const body = typeof result.data === 'object' && result.data !== null ? (result.data as Record<string, unknown>) : {};
      return { ...body, error: result.serverError };
    }
    return { error: this.d.translate(GENERIC_ERROR_KEY) };
  }

  /**
   * A return address names its failure by a key, which the text tables turn into a sentence;
   * a key they do not know is shown as it came.
   */
  private signInFailure(params: SignInParams): FailureAnswer {
    const code = params.error;
    if (typeof code !== 'string' || code === '') return { ...params, error: this.d.translate(GENERIC_ERROR_KEY) };
    const key = `sign_in.${code}`;
    const text = this.d.translate(key);
    return { ...params, error: text === key ? code : text };
  }
}
