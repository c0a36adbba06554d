// Test helper: an options service on memory stores, a recording fetch and recording ports.
import { vi } from 'vitest';
import { makeRoot } from '../../test/fixtures';
import { ApiClient } from '../api-client';
import { TEST_BASE, recordingFetch, type Route } from '../api-client-fake-fetch';
import type { NativeSettings } from '../../core/native-plugin';
import type { AppEventName } from '../../core/events';
import { OptionsService } from './options-service';
import type { OptionsDeps } from './ports';

/**
 * Routes are the canned answers by method and path. The extra ports are spread last into the
 * service's dependencies, so a test can replace any default, such as the notice.
 */
export async function makeOptions(routes: Record<string, Route> = {}, extra: Partial<OptionsDeps> = {}) {
  const { root, stores, settings } = await makeRoot({ classes: ['tablet'] });
  root.uuid = 'dev-1';
  const net = recordingFetch(routes);
  // Both spies still call the real method, so a test can count reports without changing what the
  // root does.
  const showError = vi.spyOn(root, 'showError');
  const logError = vi.spyOn(root, 'logError');
  const api = new ApiClient({
    fetch: net.fetch,
    endpoint: TEST_BASE,
    // A function instead of a value, so a test that changes the root's uuid later is followed.
    uuid: () => root.uuid,
    deviceDescription: () => 'os=web&deviceType=tablet',
    version: '3.0.0',
    root,
    language: () => 'de-DE',
  });
  const handedToNative: NativeSettings[] = [];
  const notices: [string, string][] = [];
  const utils = { updateOfflineModeState: vi.fn(), updateLoadingGif: vi.fn(), setChangedSettings: vi.fn() };
  const options = new OptionsService({
    root,
    api,
    stores,
    settings,
    utils,
    native: { setSettings: (r: NativeSettings) => void handedToNative.push(r) },
    // Returns nothing, so a notice counts as closed at once.
    notice: (title, html) => void notices.push([title, html]),
    isNative: false,
    isIOS: false,
    ...extra,
  });
  const news = { getNews: vi.fn(async () => undefined), fetchNews: vi.fn(async () => undefined), deleteNewsFromSourcesAndCategories: vi.fn(async () => undefined), startNewsSyncer: vi.fn() };
  // Attached after construction, as in the app; without it the service's news methods resolve to
  // undefined.
  options.news = news;
  const events: [AppEventName, unknown][] = [];
  // Records only what is emitted after this call, in order of arrival across the names.
  const listen = (...names: AppEventName[]) => names.forEach((n) => root.bus.on(n, (v: unknown) => void events.push([n, v])));
  /** Settles pending store writes and requests. */
  const settle = () => new Promise((r) => setTimeout(r, 20));
  // The marker tells a key that was never written from an entry without a value, which reads as
  // undefined.
  const stored = (key: string) => settings.read<unknown>(key, '(absent)');
  return { options, root, stores, settings, net, showError, logError, utils, handedToNative, notices, news, events, listen, settle, stored };
}

export type OptionsRig = Awaited<ReturnType<typeof makeOptions>>;
