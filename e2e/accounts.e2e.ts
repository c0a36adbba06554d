/*
 * Drives the login dialog and the browser sign-in in a real browser, against one server session
 * that the tests share. A test opens its own browser context with openApp, which hands back the
 * page, the errors it collects and the device's uuid, and then goes through openDialog. Both
 * helpers keep records on the page's window (menu notices, popup states), which a reload would
 * wipe. Checks on what belongs to a reader bypass the app and ask the server directly from Node.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openSession, collectPageErrors, type Session } from './harness';
import { developmentBuild } from './dev-build';
import { shotsDir } from './shots';

const SHOTS = shotsDir('accounts');

let s: Session;
// The long limit leaves room for developmentBuild, which runs a whole Vite build when dist-dev has
// no index.html yet. The login needs that build, since production leaves it out.
beforeAll(async () => {
  // The reference server's demo provider pages are off unless it is started for them.
  s = await openSession({ dist: developmentBuild(), demoSignIn: true });
}, 180000);
// The session is still undefined when beforeAll fails, so the optional call keeps that first error
// from being followed by a second one here.
afterAll(async () => {
  await s?.close();
});

/**
 * What the tests read from the page's window. The brevadi object comes from the app; toggled and
 * popupAtClose exist once openApp has put them there.
 */
type Win = {
  brevadi: {
    router: { currentRoute: { value: { path: string } } };
    root: { uuid?: string; news: unknown[]; bus: { on(name: string, fn: (v: unknown) => void): () => void } };
  };
  toggled: unknown[];
  popupAtClose: boolean[];
};

let addressCount = 0;
const freshAddress = () => `leser-${Date.now().toString(36)}-${addressCount++}@example.org`;

/**
 * Loads the app in a fresh context, so no login or e-mail of another test carries over. It returns
 * once news are present and the recording is in place; the caller closes the context.
 */
async function openApp(viewport = { width: 1280, height: 800 }): Promise<{ ctx: BrowserContext; page: Page; errors: string[]; uuid: string }> {
  const ctx = await s.newContext({ viewport });
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${s.server.url}/?device=desktop`);
  // The app object appears some time after the document, hence the Partial type and the optional
  // access. A news route alone is not enough, as the list may still be empty then.
  await page.waitForFunction(
    () => {
      const b = (window as unknown as Partial<Win>).brevadi;
      return Boolean(b?.router.currentRoute.value.path.startsWith('/news/') && b.root.news.length > 0);
    },
    null,
    { timeout: 30000 },
  );
  // A loading overlay lies over the page and would get in the way of the clicks that follow.
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, null, { timeout: 10000 });
  // Recording starts here, so notices sent while the app was starting are not in the lists. The
  // popup check runs inside the bus callback because it has to see the document at the very moment
  // of the notice; asked later from the test, the popup would be gone anyway.
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.toggled = [];
    w.popupAtClose = [];
    w.brevadi.root.bus.on('overlaymenu:toggled', (v) => {
      w.toggled.push(v);
      // What a view asks before it starts again: is a popup still on screen?
      if (v === false) w.popupAtClose.push(document.querySelector('[data-popup="open"]') !== null);
    });
  });
  // A missing uuid becomes an empty string and fails here, rather than later as a puzzling
  // mismatch in a device list.
  const uuid = await page.evaluate(() => (window as unknown as Win).brevadi.root.uuid ?? '');
  expect(uuid).not.toBe('');
  return { ctx, page, errors, uuid };
}

/**
 * Opens the login dialog from the settings menu's login button and waits until it shows. The
 * views hear the menu open and close and the dialog open; the notices are counted afresh from here.
 */
async function openDialog(page: Page): Promise<void> {
  // The listener is in place before the click, so the event cannot slip past. Resetting loginShown
  // matters on a second opening in the same page: the true left by the first would end the wait
  // below at once.
  await page.evaluate(() => {
    const w = window as unknown as Win & { loginShown?: boolean };
    w.toggled = [];
    w.loginShown = false;
    // The toolkit announces the modal once its entrance animation has run.
    document.addEventListener('ionModalDidPresent', () => (w.loginShown = true), { once: true });
  });
  await page.locator('.desktop-bar .entry-settings').click();
  // The menu's element may be in the document while hidden, so the selector takes the one on show.
  const login = page.locator('.overlay-menu:not([hidden]) .om-top .om-button-login');
  await login.waitFor();
  await page.waitForTimeout(400);
  await login.click();
  await page.waitForFunction(() => (window as unknown as { loginShown?: boolean }).loginShown === true);
  await page.locator('[data-layout="dialog-login"]').waitFor({ state: 'visible' });
  // The exact list also fails on a surplus or swapped notice: true for the menu opening, false for
  // its closing, true for the dialog.
  expect(await page.evaluate(() => (window as unknown as Win).toggled)).toEqual([true, false, true]);
  // With both lists emptied, a single close afterwards leaves exactly [false] in them, whatever
  // the opening recorded.
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.toggled = [];
    w.popupAtClose = [];
  });
}

/**
 * A locator looks its element up at each use, so one kept in a variable still works after the
 * dialog has been closed and opened again.
 */
const dialog = (page: Page) => page.locator('[data-layout="dialog-login"]');
const alertHeader = (page: Page) => page.locator('ion-alert .alert-title');

/** Reader devices the server lists for a device. */
async function devicesOf(uuid: string): Promise<string[]> {
  // The header alone says which device is asking. The request leaves from Node, so neither the
  // page's state nor its offline switch has a part in the answer.
  const res = await fetch(`${s.server.url}/api/v1/settings/getDevices`, { headers: { 'X-Brevadi-News-Device': uuid } });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { uuid: string }[]).map((d) => d.uuid);
}

/**
 * Registers a device at the server without a browser behind it, to play the reader's second
 * device. The returned uuid goes into the device header or the sign-in address.
 */
async function newDevice(): Promise<string> {
  const res = await fetch(`${s.server.url}/api/v1/settings/createDevice`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'os=linux&osVersion=1&appVersion=3.0.0&model=www&deviceType=desktop',
  });
  return ((await res.json()) as { uuid: string }).uuid;
}

/** Signs in on the demo provider page as a reader would: an address, then its accept button. */
async function acceptOnProviderPage(popup: Page, email: string): Promise<void> {
  // The window is reported as soon as it opens, before its form has loaded.
  await popup.waitForLoadState('domcontentloaded');
  await popup.locator('input[name="email"]').fill(email);
  await popup.locator('button[value="accept"]').click();
}

describe('login dialog', () => {
  it('opens from the settings menu\'s login button with its three tabs; a tab switch keeps the e-mail and empties password and error', async () => {
    // The window is phone-sized, but the address still asks for the desktop layout, whose bar
    // openDialog clicks.
    const { ctx, page, errors } = await openApp({ width: 412, height: 860 });
    await openDialog(page);
    const d = dialog(page);
    await expect(d.locator('h2').textContent()).resolves.toBe('Login');
    expect(await d.locator('.login-provider').allTextContents()).toEqual(['Log in with Facebook', 'Log in with Google', 'Log in with LinkedIn']);
    await d.locator('input[name="email"]').fill('leser@example.org');
    await d.locator('input[name="password"]').fill('falsch');
    await page.screenshot({ path: `${SHOTS}/dialog-tab0-login.png` });
    // A remote's arrows move through the controls: from the password field to the link below it.
    await d.locator('input[name="password"]').press('ArrowDown');
    await expect(page.evaluate(() => document.activeElement?.className)).resolves.toBe('login-forgot');
    // Two steps up: from the link back to the password field, then on to the e-mail field.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name)).resolves.toBe('email');

    await d.locator('[data-tab="1"]').click();
    // The password typed on the login tab must not be carried into the registration, while the
    // address is worth keeping.
    await expect(d.locator('input[name="password"]').inputValue()).resolves.toBe('');
    await expect(d.locator('input[name="email"]').inputValue()).resolves.toBe('leser@example.org');
    await expect(d.locator('.login-primary').textContent()).resolves.toBe('Registrieren');
    await page.screenshot({ path: `${SHOTS}/dialog-tab1-register.png` });

    // The link to the password help belongs to the login tab, so the test returns there first. The
    // help opens through that link, not through a tab button.
    await d.locator('[data-tab="0"]').click();
    await d.locator('.login-forgot').click();
    await expect(d.locator('.login-help-title').textContent()).resolves.toBe('Passwort vergessen');
    // Counting proves the field is absent from the form, not merely hidden.
    expect(await d.locator('input[name="password"]').count()).toBe(0);
    await expect(d.locator('.login-primary').textContent()).resolves.toBe('Passwort vergessen');
    await page.screenshot({ path: `${SHOTS}/dialog-tab2-help.png` });

    // Cancel closes it, and the views hear it.
    // While it shows, it counts as a popup, so no view starts moving behind it.
    expect(await page.evaluate(() => document.querySelector('[data-popup="open"]') !== null)).toBe(true);
    await d.locator('.login-cancel').click();
    await d.waitFor({ state: 'detached' });
    // One close gives one notice. The false in popupAtClose says the dialog had already stopped
    // counting as a popup when the notice went out; a view that asks at that moment may start
    // moving again.
    expect(await page.evaluate(() => (window as unknown as Win).toggled)).toEqual([false]);
    expect(await page.evaluate(() => (window as unknown as Win).popupAtClose)).toEqual([false]);
    // The next opening shows the tab and e-mail of the last one.
    await openDialog(page);
    // The help was the last form shown, so it is the one that comes back.
    await expect(d.locator('.login-help-title').isVisible()).resolves.toBe(true);
    await expect(d.locator('input[name="email"]').inputValue()).resolves.toBe('leser@example.org');
    // Escape closes it as the toolkit's own key, and the views hear that too.
    await page.keyboard.press('Escape');
    await d.waitFor({ state: 'detached' });
    // openDialog emptied the lists again, so this is the notice of the Escape close alone and not
    // a second entry after the Cancel one.
    expect(await page.evaluate(() => (window as unknown as Win).toggled)).toEqual([false]);
    expect(await page.evaluate(() => (window as unknown as Win).popupAtClose)).toEqual([false]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('registers a new address, then logs in with it: "Login successful", and the device belongs to the reader', async () => {
    const { ctx, page, errors, uuid } = await openApp();
    const notices: string[] = [];
    // This event stands for the browser's native message boxes, not for the login dialog. Once a
    // listener is attached it has to answer them, or the page stays blocked. Collecting the texts
    // in a list also reveals a box too many.
    page.on('dialog', (dlg) => {
      notices.push(dlg.message());
      void dlg.accept();
    });
    const email = freshAddress();
    await openDialog(page);
    const d = dialog(page);
    await d.locator('[data-tab="1"]').click();
    await d.locator('input[name="email"]').fill(email);
    await d.locator('input[name="password"]').fill('geheim-123');
    await d.locator('.login-primary').click();
    // After a registration the dialog goes back to the login tab by itself, which serves as the
    // sign that the request has finished. The address stays filled in and the password has to be
    // typed again.
    await page.waitForFunction(() => document.querySelector('[data-tab="0"].current') !== null);
    expect(notices).toEqual(['Registration erfolgreich abgeschlossen. Bitte überprüfe deine E-Mails.']);
    await expect(d.locator('input[name="email"]').inputValue()).resolves.toBe(email);
    await expect(d.locator('input[name="password"]').inputValue()).resolves.toBe('');

    await d.locator('input[name="password"]').fill('geheim-123');
    // Enter in a field sends the form as the primary button does.
    await d.locator('input[name="password"]').press('Enter');
    // The login reports through the toolkit's alert, unlike the registration above, which uses a
    // native box.
    await alertHeader(page).waitFor({ state: 'visible' });
    await expect(alertHeader(page).textContent()).resolves.toBe('Login erfolgreich');
    // The dialog goes away while the alert is still up; the alert is dismissed afterwards.
    await d.waitFor({ state: 'detached' });
    await page.locator('ion-alert button').click();

    // A second device logging in to the same account is listed with this one.
    const other = await newDevice();
    // Same account, different device header. The address is encoded because it travels in a form
    // body.
    const res = await fetch(`${s.server.url}/api/v2/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Brevadi-News-Device': other },
      body: `email=${encodeURIComponent(email)}&password=geheim-123`,
    });
    expect(res.status).toBe(200);
    // The page's own device asks here, so finding both uuids proves that its login was linked too.
    // The fresh address rules out devices from elsewhere, and sorting makes the order irrelevant.
    expect((await devicesOf(uuid)).sort()).toEqual([uuid, other].sort());
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a wrong password shows the server\'s text and the dialog stays open; no connection shows the general text', async () => {
    const { ctx, page, errors } = await openApp();
    // The dialog keeps its own light look over a dark app.
    await page.evaluate(() => {
      const o = (window as unknown as { brevadi: { options: { colors: { theme: string }[]; setColor(c: unknown, mirror?: boolean): void } } }).brevadi.options;
      o.setColor(o.colors.find((c) => c.theme === 'dark'), false);
    });
    await openDialog(page);
    const d = dialog(page);
    await d.locator('[data-tab="0"]').click();
    // This address was not registered before, and the expected text leaves open whether the
    // address or the password was at fault.
    await d.locator('input[name="email"]').fill(freshAddress());
    await d.locator('input[name="password"]').fill('falsches-passwort');
    await d.locator('.login-primary').click();
    await d.locator('.login-error').waitFor({ state: 'visible' });
    await expect(d.locator('.login-error').textContent()).resolves.toBe('E-Mail-Adresse oder Passwort ist falsch.');
    await page.screenshot({ path: `${SHOTS}/dialog-wrong-password.png` });
    // A failure stays inside the dialog; the alert is kept for success.
    expect(await alertHeader(page).count()).toBe(0);

    // Cuts off the pages of this context only; the server keeps running.
    await ctx.setOffline(true);
    await d.locator('.login-primary').click();
    // The earlier error may still be on screen, so waiting for visibility would prove nothing. The
    // start of the new text shows that the second attempt has failed.
    await page.waitForFunction(() => document.querySelector('.login-error')?.textContent?.startsWith('Die Anfrage konnte nicht'));
    await ctx.setOffline(false);
    await expect(d.isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('browser sign-in', () => {
  it('completes on the demo provider page and links the device', async () => {
    const { ctx, page, errors, uuid } = await openApp();
    const email = freshAddress();
    await openDialog(page);
    // The wait begins together with the click; started afterwards, it could miss a window that
    // opens quickly.
    const [popup] = await Promise.all([page.waitForEvent('popup'), dialog(page).locator('[data-provider="google"]').click()]);
    // The address has to carry this page's device, as that is what the server links to the reader,
    // and the app's own origin to return to, encoded as a query value.
    expect(popup.url()).toContain(`/api/v2/auth/google?device=${uuid}&redirect_uri=${encodeURIComponent(`${s.server.url}/`)}`);
    await acceptOnProviderPage(popup, email);
    // The app sees the return address and closes the window itself.
    await popup.waitForEvent('close', { timeout: 10000 });
    await alertHeader(page).waitFor({ state: 'visible' });
    await expect(alertHeader(page).textContent()).resolves.toBe('Login erfolgreich');
    await dialog(page).waitFor({ state: 'detached' });

    // Another device signing in with the same provider and address joins this reader.
    const other = await newDevice();
    // The dialog did not open this page, so the test waits for the return address with
    // success=true instead of for a closing window.
    const second = await ctx.newPage();
    await second.goto(`${s.server.url}/api/v2/auth/google?device=${other}&redirect_uri=${encodeURIComponent(`${s.server.url}/`)}`);
    await acceptOnProviderPage(second, email);
    await second.waitForURL(/success=true/);
    // Both sign-ins used one provider and one address, so the server must list the two devices
    // under a single reader.
    expect((await devicesOf(uuid)).sort()).toEqual([uuid, other].sort());
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('cancelling on the provider page shows its reason; closing the window by hand leaves the dialog as it was', async () => {
    const { ctx, page, errors } = await openApp();
    await openDialog(page);
    const d = dialog(page);
    const [cancelled] = await Promise.all([page.waitForEvent('popup'), d.locator('[data-provider="facebook"]').click()]);
    await cancelled.waitForLoadState('domcontentloaded');
    await cancelled.locator('button[value="cancel"]').click();
    await cancelled.waitForEvent('close', { timeout: 10000 });
    // The window closes on a cancel as it does on a success; the difference shows in the dialog,
    // which stays open with the reason.
    await d.locator('.login-error').waitFor({ state: 'visible' });
    await expect(d.locator('.login-error').textContent()).resolves.toBe('Die Anmeldung wurde abgebrochen.');

    // Switching the tab also clears the error of the cancelled attempt. Without that, the count of
    // zero errors below could not tell an old message from a new one.
    await d.locator('[data-tab="1"]').click();
    await d.locator('input[name="email"]').fill('bleibt@example.org');
    const [popup] = await Promise.all([page.waitForEvent('popup'), d.locator('[data-provider="linkedin"]').click()]);
    await popup.waitForLoadState('domcontentloaded');
    expect(popup.viewportSize()).toMatchObject({ width: 527 });
    // Closed by hand, the window reaches no return address, so the app has neither a result nor a
    // reason to show.
    await popup.close();
    // Well past many rounds of the 20 ms check.
    await page.waitForTimeout(300);
    await expect(d.isVisible()).resolves.toBe(true);
    await expect(d.locator('[data-tab="1"]').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(d.locator('input[name="email"]').inputValue()).resolves.toBe('bleibt@example.org');
    expect(await d.locator('.login-error').count()).toBe(0);
    expect(await alertHeader(page).count()).toBe(0);
    // Empty since openDialog: the dialog neither closed nor opened anew, so the views heard
    // nothing.
    expect(await page.evaluate(() => (window as unknown as Win).toggled)).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
