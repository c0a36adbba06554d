import type { Services } from '../../app/services';

/** Opens the accounts dialog; its code is fetched on the first login, never with the start. */
export async function openLoginDialog(services: Services): Promise<void> {
  const { openLoginDialog: open } = await import('../accounts/open-login-dialog');
  open(services);
}
