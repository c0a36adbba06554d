// Modal notices with a title, formatted text from the server and one confirm button.

/**
 * Server markup reduced to harmless formatting: no scripts, handlers, frames or styles. The
 * sanitiser comes with the first notice; the way to the first view shows none.
 */
export async function sanitizeNoticeHtml(html: string): Promise<string> {
  const { default: purify } = await import('dompurify');
  return purify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'img', 'svg', 'math'],
    FORBID_ATTR: ['style'],
  });
}

export interface AlertPort {
  create(opts: { header: string; message: string; buttons: string[]; cssClass?: string }): Promise<{
    present(): Promise<void>;
    onDidDismiss(): Promise<unknown>;
  }>;
}

/**
 * A modal notice; it settles once the reader has closed it, so callers can wait for that.
 * The toolkit renders the message as markup only when its `innerHTMLTemplatesEnabled`
 * setting is on; otherwise the (already sanitised) text shows as is.
 */
export function createNotice(
  alerts: AlertPort,
  translate: (key: string) => string,
  sanitize: (html: string) => string | Promise<string> = sanitizeNoticeHtml,
): (title: string, html: string) => Promise<void> {
  return async (title, html) => {
    const alert = await alerts.create({
      header: title,
      message: await sanitize(html),
      buttons: [translate('ok')],
      cssClass: 'server-notice',
    });
    await alert.present();
    await alert.onDidDismiss();
  };
}
