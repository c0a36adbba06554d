// The companion plugin as a page in a browser sees it: there is no companion there. Nothing is
// handed over, no identity is given (the caller creates one on the server), no article waits and
// no sync can be forced; the answers match what the app did before the plugin had a web side.
import { WebPlugin } from '@capacitor/core';
import type { BrevadiNewsPlugin, NativeSettings, PendingNews } from '../native-plugin';

export class BrevadiNewsWeb extends WebPlugin implements BrevadiNewsPlugin {
  async setSettings(_record: NativeSettings): Promise<void> {}

  async getSettings(): Promise<NativeSettings> {
    throw this.unavailable('not available');
  }

  async forceSync(): Promise<void> {}

  async getPendingOpenNews(): Promise<{ news?: PendingNews | null }> {
    return { news: null };
  }
}
