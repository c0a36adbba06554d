import type { Services } from '../../app/services';

/** Opens the accounts dialog; until the dialog exists it only notes the wish in the debug log. */
export async function openLoginDialog(services: Services): Promise<void> {
  services.logger.debug('login: the accounts dialog is not available in this build');
}
