// The reader's options, the catalogue with its selection, the resource sync and device pairing.
import type { DeviceRecord } from '../api-client-records';
import { COLOR_SCHEMES, defaultColors, type ColorScheme } from '../color-schemes';
import { CatalogueOptions } from './catalogue';
import { applyServerOptions } from './device-pairing';
import type { OptionsDeps } from './ports';
import { applyResourceSync } from './resource-sync';

export class OptionsService extends CatalogueOptions {
  readonly colors: readonly ColorScheme[] = COLOR_SCHEMES;
  readonly defaultColors: ColorScheme = defaultColors;
  /** A resource sync asked for ahead of its turn, with the token it was asked with. */
  private syncAhead: { token: unknown; answer: ReturnType<OptionsDeps['api']['resourceSync']> } | undefined;

  constructor(deps: OptionsDeps) {
    super(deps);
  }

  /** Catalogue, server notices, limits and the sync token from the server. */
  async fetchSyncService(): Promise<boolean> {
    const root = this.deps.root;
    const ahead = this.syncAhead;
    this.syncAhead = undefined;
    const result = await (ahead && ahead.token === root.syncToken ? ahead.answer : this.deps.api.resourceSync(root.syncToken));
    if (!result.ok) return false;
    try {
      await applyResourceSync(result.data, {
        root,
        notice: this.deps.notice,
        replaceCountries: (list) => this.replaceList('countries', list),
        replaceSources: (list) => this.replaceList('sources', list),
        replaceCategories: (list) => this.replaceList('categories', list),
      });
      return true;
    } catch (e) {
      root.showError(e);
      return false;
    }
  }

  /**
   * Registers this device and loads the options the server keeps for it. Gives the new
   * identity; nothing when the creation failed.
   */
  async createNewUserIdOnServer(): Promise<string | undefined> {
    const created = await this.deps.api.createDevice();
    if (!created.ok) return undefined;
    const uuid = created.data.uuid;
    // A new device's start runs the resource sync next: its request goes out together with
    // the options' (the answers are still applied in that order), one round trip less before
    // the first news. It carries the new identity.
    this.deps.root.uuid = uuid;
    // The device exists on the server now; its identity is kept even when its options
    // cannot be loaded, so that the next start does not register yet another device.
    const options = this.fetchOptions(uuid);
    const token = this.deps.root.syncToken;
    this.syncAhead = { token, answer: this.deps.api.resourceSync(token) };
    await options;
    return uuid;
  }

  /** Applies the options of a device (this one, or the one followed); gives the device. */
  async fetchOptions(device?: string | null): Promise<string | null | undefined> {
    const result = await this.deps.api.getOptions(device);
    if (!result.ok) return undefined;
    // A change of the reader's that has not reached the server yet is newer than the answer.
    await this.pendingMirrors.load();
    const answer = Object.fromEntries(Object.entries(result.data).filter(([key]) => !this.pendingMirrors.has(key)));
    applyServerOptions(answer, this);
    return device;
  }

  async fetchDeviceList(): Promise<DeviceRecord[] | undefined> {
    const result = await this.deps.api.getDevices();
    return result.ok ? result.data : undefined;
  }

  // The news pipeline's operations, reached through this service.
  getNews(): Promise<unknown> {
    return this.news ? this.news.getNews() : Promise.resolve(undefined);
  }

  fetchNews(skipFastBoot = false): Promise<unknown> {
    return this.news ? this.news.fetchNews(skipFastBoot) : Promise.resolve(undefined);
  }

  deleteNewsFromSourcesAndCategories(): Promise<unknown> {
    return this.news ? this.news.deleteNewsFromSourcesAndCategories() : Promise.resolve(undefined);
  }
}
