/*
 * Builds the HTML of the demo sign-in: a form that posts an address or a cancellation, and a fixed
 * closing page. Both go through pageShell, which takes the body as finished markup, so authPage
 * escapes its values itself.
 */
import { escapeHtml, pageShell } from './html.ts';

export const PROVIDERS: Readonly<Record<string, string>> = { facebook: 'Facebook', google: 'Google', linkedin: 'LinkedIn' };

export interface AuthPageData {
  provider: string;
  action: string;
  device: string;
  redirectUri: string;
  /** One-time token of this page; the form's answer counts only with it. */
  token: string;
}

/** The local stand-in for a provider's sign-in: an address to sign in with, or cancel. */
export function authPage({ provider, action, device, redirectUri, token }: AuthPageData): string {
  const name = PROVIDERS[provider] ?? provider;
  // The value is escaped but the key is not, so keys have to be plain literals.
  const hidden = (key: string, value: string): string => `<input type="hidden" name="${key}" value="${escapeHtml(value)}">`;
  // Both buttons are named outcome, and the browser sends the value of the one pressed.
  // formnovalidate lets a reader cancel with a half-typed address in the field.
  const body = `<h1>Anmelden mit ${escapeHtml(name)}</h1>
<p class="meta">Demo-Anmeldung des BREVADI-News-Referenzservers: Es wird kein Dienst von ${escapeHtml(name)} gefragt.
Geräte, die mit derselben Adresse bei ${escapeHtml(name)} angemeldet sind, gehören zum selben Leser.</p>
<form method="post" action="${escapeHtml(action)}">
${hidden('device', device)}
${hidden('redirect_uri', redirectUri)}
${hidden('token', token)}
<label for="email">E-Mail</label>
<input id="email" type="email" name="email" maxlength="254" autocomplete="email" placeholder="leser@example.org">
<div class="buttons">
<button class="primary" type="submit" name="outcome" value="accept">Anmelden</button>
<button type="submit" name="outcome" value="cancel" formnovalidate>Abbrechen</button>
</div>
</form>`;
  // The name goes in unescaped because pageShell escapes titles; doing it here too would show
  // entities.
  return pageShell(`Anmelden mit ${name}`, body);
}

export function callbackPage(): string {
  return pageShell('Anmeldung', '<h1>Anmeldung abgeschlossen</h1><p>Dieses Fenster kann geschlossen werden.</p>');
}
