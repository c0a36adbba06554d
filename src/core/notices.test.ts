/*
 * Runs a notice from creation to dismissal against a fake alert whose closing the test controls.
 * The notice's promise stays open until the test closes the alert, so each test first waits for it
 * to be presented, then closes it and awaits the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNotice } from './notices';

function fakeAlerts() {
  let close: () => void = () => undefined;
  const present = vi.fn(async () => undefined);
  const onDidDismiss = vi.fn(() => new Promise<unknown>((resolve) => (close = () => resolve({ role: 'cancel' }))));
  const create = vi.fn(async () => ({ present, onDidDismiss }));
  // Looks close up at call time, because the real one replaces the no-op only when onDidDismiss is
  // called.
  return { create, present, close: () => close() };
}

describe('server notices', () => {
  it('show the title, the sanitised text and one translated confirm button', async () => {
    const alerts = fakeAlerts();
    const sanitize = vi.fn((html: string) => html.replace(/<script>.*<\/script>/, ''));
    const notice = createNotice(alerts, (k) => `T(${k})`, sanitize);
    const shown = notice('Neue Quellen', '<b>Drei</b><script>x()</script>');
    await vi.waitFor(() => expect(alerts.present).toHaveBeenCalled());
    expect(sanitize).toHaveBeenCalledWith('<b>Drei</b><script>x()</script>');
    expect(alerts.create).toHaveBeenCalledWith({ header: 'Neue Quellen', message: '<b>Drei</b>', buttons: ['T(ok)'], cssClass: 'server-notice' });
    alerts.close();
    await shown;
  });

  it('settles only once the reader has closed it', async () => {
    const alerts = fakeAlerts();
    let settled = false;
    const shown = createNotice(alerts, (k) => k, (h) => h)('Hinweis', 'Leer').then(() => (settled = true));
    await vi.waitFor(() => expect(alerts.present).toHaveBeenCalled());
    // A real pause gives a notice that settles too early the time to do so; checking straight
    // after present would prove little.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    alerts.close();
    await shown;
    expect(settled).toBe(true);
  });
});
