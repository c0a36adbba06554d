import type { StartupDeps } from './start-deps';

/** The welcome screen: start opens the standard view (with its tour), skip turns the tutorial off. */
export class TutorialCtrl {
  constructor(private readonly d: Pick<StartupDeps, 'options' | 'navigate' | 'preload' | 'utils'>) {}

  /** Drawn: while the reader reads, the code of the view that both links lead to arrives. */
  shown(): void {
    this.d.preload(this.d.utils.getStandardView());
  }

  start(): void {
    this.d.navigate('loading');
  }

  skip(): void {
    this.d.options.setShowTutorialOption(false);
    this.d.navigate('loading');
  }
}

/** Pairing link: adopts the key as this device's identity, dropping all local data. */
export class InitCtrl {
  constructor(
    private readonly d: Pick<StartupDeps, 'options' | 'stores' | 'settings' | 'root' | 'navigate' | 'wait' | 'knowsDevice' | 'notice' | 'translate'>,
  ) {}

  async enter(key: string): Promise<void> {
    const { d } = this;
    // A key the server never issued would leave this device without news for good: keep what it has.
    // When the server cannot be asked, the link is trusted as before.
    if (d.knowsDevice && (await d.knowsDevice(key).catch(() => 'unreachable' as const)) === 'unknown') {
      await d.notice?.(d.translate('notice'), d.translate('pairing_unknown_key')).catch(() => undefined);
      d.navigate(d.root.uuid ? d.root.actualView : 'loading');
      return;
    }
    d.options.setId(null);
    try {
      await d.stores.destroyAll();
      d.stores.initSettingsDB();
      d.root.setUuid(key);
      d.root.setManualInit(true);
      // The root's setters do not report a failed write; without the stored key the next
      // start would register a new device instead of adopting this one.
      await Promise.all([d.settings.persistSettings('uuid', key), d.settings.persistSettings('manualInit', true)]);
      // The articles held in memory were the other identity's; the next start fetches afresh.
      d.root.allNews.splice(0);
      d.root.news.splice(0);
      d.root.firstAppStart = true;
      d.root.syncToken = 1;
    } catch (e) {
      d.root.showError(e);
      return;
    }
    await (d.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms))))(1000);
    d.navigate('loading', { action: 'skip' });
  }
}

/** Reconfigure link: a matching key ends the pairing mark, then the last view opens. */
export class ReconfigCtrl {
  constructor(private readonly d: Pick<StartupDeps, 'options' | 'root' | 'navigate'>) {}

  enter(key: string): void {
    if (key === this.d.options.getId()) this.d.root.setManualInit(false);
    this.d.navigate(this.d.root.actualView);
  }
}
