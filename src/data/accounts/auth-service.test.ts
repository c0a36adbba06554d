/*
 * Drives the login dialog and the provider sign-in of AuthService against fakes for the API, the
 * view, the popup opener and the in-app browser. A test builds a rig, changes the dialog state or
 * starts a sign-in, and then reads the recorded calls. Provider sign-ins run without being awaited
 * at first: the test moves the fake window's address or fires a page start, lets the fake clock
 * run, and only then awaits the promise. Timers are faked because the popup is polled by an
 * interval, so time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/bus';
import type { ApiResult } from '../api-client-http';
import { AuthService, TAB, type AuthApi } from './auth-service';
import { InAppSignIn, type InAppSignInBrowser, type PopupOpener, type PopupWindow } from './sign-in-window';

const OK: ApiResult<void> = { ok: true, data: undefined };
/**
 * Carries the same text in the body and in `serverError`, so these tests do not tell which of the
 * two is displayed.
 */
const refused = (error: string): ApiResult<void> => ({ ok: false, status: 401, url: 'x', data: { error, code: 'wrong_login' }, serverError: error });
const NO_CONNECTION: ApiResult<void> = { ok: false, status: 0, url: 'x', cause: 'TypeError: Failed to fetch' };
/**
 * The body has a `message` but no `error`, so "boom" must not reach the reader; the general text
 * is expected instead.
 */
const NO_TEXT: ApiResult<void> = { ok: false, status: 500, url: 'x', data: { message: 'boom' } };

/** A popup whose address the test moves along; `closed` as the reader would leave it. */
function fakePopups() {
  // Windows are kept in the order they were opened, so `opened[1]` is the second sign-in's window.
  const opened: { url: string; size: { width: number; height: number }; win: PopupWindow & { href: string; closed: boolean } }[] = [];
  const opener: PopupOpener = {
    open(url, size) {
      const win = {
        href: 'about:blank',
        closed: false,
        get location() {
          // Browsers refuse to let a page read a cross-origin window's address. The getter looks
          // at `href` on each read, so the refusal ends as soon as the test moves the window off
          // the provider's host.
          if (win.href.startsWith('https://provider.test')) throw new DOMException('cross-origin', 'SecurityError');
          return { href: win.href };
        },
        close: vi.fn(() => {
          // Closing by code leaves the same mark as closing by hand, so a later look at `closed`
          // sees the window gone in both cases.
          win.closed = true;
        }),
      };
      // The recorded object is the very one handed to the caller; setting `href` or `closed` on it
      // later is what the polling code sees.
      opened.push({ url, size, win });
      return win;
    },
    every(ms, fn) {
      // Picks up the faked `setInterval`, since the clock is replaced before a test starts. The
      // returned function clears the interval, which lets `vi.getTimerCount()` show whether
      // polling was stopped.
      const t = setInterval(fn, ms);
      return () => clearInterval(t);
    },
  };
  return { opener, opened };
}

function rig(opts: { native?: boolean; inApp?: InAppSignIn } = {}) {
  const bus = new EventBus();
  const toggled: boolean[] = [];
  // Records the notices in order: true for an opening, false for a closing.
  bus.on('overlaymenu:toggled', (v) => toggled.push(v));
  // The requests succeed by default; a test that needs a failure overrides the answer on its own
  // rig.
  const api = {
    login: vi.fn<AuthApi['login']>(async () => OK),
    register: vi.fn<AuthApi['register']>(async () => OK),
    resetPassword: vi.fn<AuthApi['resetPassword']>(async () => OK),
    authWindowUrl: (p: string, id: string, back: string) => `https://app.test/api/v2/auth/${p}?device=${id}&redirect_uri=${encodeURIComponent(back)}`,
  };
  const view = { present: vi.fn(), dismiss: vi.fn(), popup: vi.fn(), alert: vi.fn() };
  const popups = fakePopups();
  const auth = new AuthService({
    api,
    bus,
    // The prefix separates translated texts from raw ones: the key `login` becomes `t:login`,
    // while a server text shows up without `t:`.
    translate: (key) => `t:${key}`,
    view,
    signIn: {
      native: opts.native ?? false,
      endpoint: 'https://app.test/api',
      clientSegment: 'brevadi-app',
      page: () => ({ protocol: 'https:', host: 'app.test' }),
      uuid: () => 'dev-1',
      popup: popups.opener,
      inApp: opts.inApp,
      toolbarColour: () => '#123456',
    },
  });
  return { auth, api, view, toggled, popups };
}

// Has to run before the rig starts an interval, or that interval would tick on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('login dialog state', () => {
  it('switching tabs clears password and error but keeps the e-mail, and names the primary button', () => {
    const { auth } = rig();
    Object.assign(auth.state, { loginEmail: 'leser@example.org', loginPassword: 'geheim123', error: 'Falsch' });
    expect(auth.primaryText).toBe('t:login');
    auth.selectTab(TAB.HELP);
    // `toEqual` compares the whole state, so a further field with a defined value would fail here,
    // unlike the `toMatchObject` checks below.
    expect(auth.state).toEqual({ tabIndex: TAB.HELP, loginEmail: 'leser@example.org', loginPassword: '', error: '' });
    expect(auth.primaryText).toBe('t:forgot_password');
    auth.state.error = 'x';
    auth.selectTab(TAB.LOGIN);
    expect(auth.state).toMatchObject({ loginEmail: 'leser@example.org', loginPassword: '', error: '' });
    auth.selectTab(TAB.REGISTER);
    expect(auth.primaryText).toBe('t:register');
  });

  it('outlives a closing: the next opening shows the tab and e-mail of the last one', () => {
    const { auth, view, toggled } = rig();
    auth.showLoginDialog();
    auth.selectTab(TAB.REGISTER);
    auth.state.loginEmail = 'a@b.ch';
    auth.closeLoginDialog();
    auth.showLoginDialog();
    expect(view.present).toHaveBeenCalledTimes(2);
    expect(view.dismiss).toHaveBeenCalledTimes(1);
    expect(auth.state).toMatchObject({ tabIndex: TAB.REGISTER, loginEmail: 'a@b.ch' });
    expect(toggled).toEqual([true, false, true]);
  });

  it('closing takes the dialog away before the views hear of it', () => {
    const { auth, view, toggled } = rig();
    const order: string[] = [];
    // Counts the notices at the moment of the dismissal. Only the opening's true is in by then,
    // giving 1; a closing notice sent first would make it 2.
    view.dismiss.mockImplementation(() => order.push(`dismiss with ${toggled.length} notices`));
    auth.showLoginDialog();
    auth.closeLoginDialog();
    expect(order).toEqual(['dismiss with 1 notices']);
    expect(toggled).toEqual([true, false]);
  });
});

describe('primary button', () => {
  it('on the help tab sends only the e-mail, then returns to the login tab with the notice', async () => {
    const { auth, api, view } = rig();
    auth.selectTab(TAB.HELP);
    // Filled in after the tab change, because `selectTab` clears the password. The leftover value
    // proves that it is not passed on: an extra argument would fail the check on `resetPassword`.
    Object.assign(auth.state, { loginEmail: 'leser@example.org', loginPassword: 'left-over' });
    await auth.submit();
    expect(api.resetPassword).toHaveBeenCalledWith('leser@example.org');
    expect(api.login).not.toHaveBeenCalled();
    expect(auth.state.tabIndex).toBe(TAB.LOGIN);
    expect(view.alert).toHaveBeenCalledWith('t:password_reset_request_complete');
  });

  it('registers with both fields and switches to the login tab with the notice', async () => {
    const { auth, api, view } = rig();
    auth.selectTab(TAB.REGISTER);
    Object.assign(auth.state, { loginEmail: 'neu@example.org', loginPassword: 'geheim123' });
    await auth.submit();
    expect(api.register).toHaveBeenCalledWith('neu@example.org', 'geheim123');
    expect(auth.state).toMatchObject({ tabIndex: TAB.LOGIN, loginEmail: 'neu@example.org', loginPassword: '' });
    expect(view.alert).toHaveBeenCalledWith('t:registration_complete');
  });

  it('a successful login closes the dialog and shows the success popup', async () => {
    const { auth, api, view, toggled } = rig();
    auth.showLoginDialog();
    // The old error is planted to show that a successful login clears it.
    Object.assign(auth.state, { loginEmail: 'a@b.ch', loginPassword: 'geheim123', error: 'old' });
    await auth.submit();
    expect(api.login).toHaveBeenCalledWith('a@b.ch', 'geheim123');
    expect(view.dismiss).toHaveBeenCalled();
    expect(view.popup).toHaveBeenCalledWith('t:login_success', 't:ok');
    expect(auth.state.error).toBe('');
    expect(auth.state.loginPassword).toBe('');
    expect(toggled).toEqual([true, false]);
  });

  it.each([
    ['a server text, as it arrives', refused('E-Mail-Adresse oder Passwort ist falsch.'), 'E-Mail-Adresse oder Passwort ist falsch.'],
    ['no connection: the general text', NO_CONNECTION, 't:app_error_message'],
    ['an answer without `error`: the general text', NO_TEXT, 't:app_error_message'],
  ])('a failed request shows %s and leaves the dialog open', async (_name, answer, shown) => {
    // A new rig per tab keeps calls and state of one round out of the next.
    for (const tab of [TAB.LOGIN, TAB.REGISTER, TAB.HELP]) {
      const { auth, api, view } = rig();
      // All three requests get the failing answer, since the selected tab decides which one
      // `submit` sends.
      api.login.mockResolvedValue(answer);
      api.register.mockResolvedValue(answer);
      api.resetPassword.mockResolvedValue(answer);
      auth.showLoginDialog();
      auth.selectTab(tab);
      await auth.submit();
      expect(auth.state.error).toBe(shown);
      // On failure the tab stays, whereas a successful registration or reset moves to the login
      // tab.
      expect(auth.state.tabIndex).toBe(tab);
      expect(view.dismiss).not.toHaveBeenCalled();
      expect(view.popup).not.toHaveBeenCalled();
    }
  });
});

describe('browser sign-in in the browser build', () => {
  it('opens the provider-sized window at the target with device and return address', () => {
    const { auth, popups } = rig();
    // Not awaited, as the window never reaches a return address here. The next line finds the
    // window at once, so it must be opened synchronously within the call.
    void auth.authenticate('linkedin', {});
    expect(popups.opened[0]?.url).toBe('https://app.test/api/v2/auth/linkedin?device=dev-1&redirect_uri=https%3A%2F%2Fapp.test%2F');
    expect(popups.opened[0]?.size).toEqual({ width: 527, height: 582 });
  });

  it('checks every 20 ms, skips pages it cannot read and succeeds at the return address', async () => {
    const { auth, popups, view } = rig();
    const failure = vi.fn();
    const done = auth.authenticate('google', {}, failure);
    const popup = popups.opened[0]!.win;
    popup.href = 'https://provider.test/consent';
    // Covers five checks at 20 ms, all meeting the cross-origin error; polling has to survive
    // them.
    await vi.advanceTimersByTimeAsync(100);
    // Already on the app's own host, yet still the sign-in page: a matching host alone must not
    // count as the return.
    popup.href = 'https://app.test/api/v2/auth/google?device=dev-1&redirect_uri=x';
    await vi.advanceTimersByTimeAsync(100);
    expect(popup.close).not.toHaveBeenCalled();
    popup.href = 'https://app.test/?success=true&provider=google';
    // The clock stands at 219 ms here, one short of the eleventh check at 220 ms, which the next
    // advance triggers.
    await vi.advanceTimersByTimeAsync(19);
    expect(popup.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(popup.close).toHaveBeenCalledTimes(1);
    expect(view.popup).toHaveBeenCalledWith('t:login_success', 't:ok');
    expect(failure).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second provider started in the shared window takes it over: the first reports nothing, the second only its own return', async () => {
    const { auth, popups, view } = rig();
    const failures = [vi.fn(), vi.fn()];
    const first = auth.authenticate('google', {}, failures[0]);
    const second = auth.authenticate('facebook', {}, failures[1]);
    // The browser loads the second sign-in page into the window the first one opened.
    const shared = popups.opened[0]!.win;
    // The fake hands out two window objects, so both get the same address to act as one shared
    // window. The first sign-in then finds another provider's page in its window and must settle
    // silently.
    popups.opened[1]!.win.href = shared.href = 'https://app.test/api/v2/auth/facebook?device=dev-1&redirect_uri=https%3A%2F%2Fapp.test%2F';
    await vi.advanceTimersByTimeAsync(100);
    await first;
    expect(view.popup).not.toHaveBeenCalled();
    popups.opened[1]!.win.href = 'https://app.test/?success=true&provider=facebook';
    await vi.advanceTimersByTimeAsync(20);
    await second;
    expect(view.popup).toHaveBeenCalledTimes(1);
    // Joins the calls of both callbacks, so one comparison shows that neither ran.
    expect(failures.flatMap((f) => f.mock.calls)).toEqual([]);
  });

  it('an `error` at the return address goes to the failure callback as a sentence', async () => {
    const { auth, popups, view } = rig();
    const failure = vi.fn();
    const done = auth.authenticate('facebook', {}, failure);
    // The code `access_denied` turns into the key `sign_in.access_denied`, and the provider is
    // passed along with the text.
    popups.opened[0]!.win.href = 'https://app.test/?error=access_denied&provider=facebook';
    await vi.advanceTimersByTimeAsync(20);
    await done;
    expect(failure).toHaveBeenCalledWith({ error: 't:sign_in.access_denied', provider: 'facebook' });
    expect(view.dismiss).not.toHaveBeenCalled();
  });

  it('a window closed by hand stops the check with neither success nor failure', async () => {
    const { auth, popups, view } = rig();
    const failure = vi.fn();
    auth.showLoginDialog();
    Object.assign(auth.state, { loginEmail: 'a@b.ch', error: 'before' });
    const done = auth.authenticate('google', {}, failure);
    await vi.advanceTimersByTimeAsync(60);
    // Sets the flag directly instead of calling `close`, as a reader closing the window would.
    popups.opened[0]!.win.closed = true;
    await vi.advanceTimersByTimeAsync(20);
    await done;
    expect(vi.getTimerCount()).toBe(0);
    expect(failure).not.toHaveBeenCalled();
    expect(view.popup).not.toHaveBeenCalled();
    expect(view.dismiss).not.toHaveBeenCalled();
    expect(auth.state).toMatchObject({ loginEmail: 'a@b.ch', error: 'before' });
  });

  it('a window the browser refused to open shows the general text', async () => {
    const { auth, popups } = rig();
    // Replaces `open` on the opener the service already holds. No time is advanced afterwards, so
    // the call has to settle without any polling.
    popups.opener.open = () => null;
    const failure = vi.fn();
    await auth.authenticate('google', {}, failure);
    expect(failure).toHaveBeenCalledWith({ error: 't:app_error_message' });
  });
});

describe('browser sign-in in the device app', () => {
  function fakeInApp() {
    const starts = new Set<(a: string) => void>();
    const closes = new Set<() => void>();
    const browser: InAppSignInBrowser & { opened: string[]; colours: string[] } = {
      opened: [],
      colours: [],
      open: vi.fn(async (url: string, colour: string) => {
        browser.opened.push(url);
        browser.colours.push(colour);
      }),
      close: vi.fn(async () => closes.forEach((fn) => fn())),
      // The comma expression registers the listener and then returns the function that removes it.
      onPageStart: (fn) => (starts.add(fn), () => starts.delete(fn)),
      onClosed: (fn) => (closes.add(fn), () => closes.delete(fn)),
    };
    return { browser, load: (a: string) => starts.forEach((fn) => fn(a)), closeByHand: () => closes.forEach((fn) => fn()) };
  }

  it('returns to the callback page, checks each page start and announces the closing', async () => {
    const b = fakeInApp();
    const exit = vi.fn();
    const { auth, view } = rig({ native: true, inApp: new InAppSignIn(b.browser, exit) });
    const done = auth.authenticate('google', {});
    // Advancing by zero lets pending promises run, because the in-app browser opens
    // asynchronously, unlike the popup.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.browser.opened[0]).toBe(
      `https://app.test/api/v2/auth/google?device=dev-1&redirect_uri=${encodeURIComponent('https://app.test/api/v2/auth/google/callback/brevadi-app')}`,
    );
    expect(b.browser.colours[0]).toBe('#123456');
    // Shares its beginning with the callback address but lacks the `/callback/` part, so the
    // browser has to stay open.
    b.load('https://app.test/api/v2/auth/google?device=dev-1');
    expect(b.browser.close).not.toHaveBeenCalled();
    b.load('https://app.test/api/v2/auth/google/callback/brevadi-app?success=true');
    await done;
    expect(b.browser.close).toHaveBeenCalled();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(view.popup).toHaveBeenCalled();
  });

  it('closes a sign-in browser still open before it opens the next one; closing by hand changes nothing', async () => {
    const b = fakeInApp();
    const exit = vi.fn();
    const { auth, view } = rig({ native: true, inApp: new InAppSignIn(b.browser, exit) });
    const failure = vi.fn();
    void auth.authenticate('google', {}, failure);
    await vi.advanceTimersByTimeAsync(0);
    // A fresh spy put in after the first opening counts only the closings from here on; the one
    // expected below belongs to the first browser.
    b.browser.close = vi.fn(async () => b.closeByHand());
    const second = auth.authenticate('facebook', {}, failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(b.browser.close).toHaveBeenCalledTimes(1);
    expect(b.browser.opened).toHaveLength(2);
    b.closeByHand();
    await second;
    // One exit for the browser closed to make room and one for the browser closed by hand.
    expect(exit).toHaveBeenCalledTimes(2);
    expect(failure).not.toHaveBeenCalled();
    expect(view.popup).not.toHaveBeenCalled();
  });
});
