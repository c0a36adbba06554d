import { CONFIG } from '../core/config';
import type { LocalStores } from './stores';
import type { SettingsStore } from './settings-store';

export interface MigrationDeps {
  stores: LocalStores;
  settings: SettingsStore;
  /** Reads the stored identity so that the following requests carry the device header. */
  getUuid: () => Promise<unknown>;
  fetchCountries: () => Promise<unknown>;
  fetchCategories: () => Promise<unknown>;
}

type Step = () => Promise<void>;

/** Brings stores written by an older layout version up to the current one. */
export class DBMigrationService {
  constructor(private readonly deps: MigrationDeps) {}

  migration1: Step = async () => {
    await this.deps.stores.clearNewsDB();
    await this.deps.settings.persistSettings('newestNewsToken', '0');
    await this.deps.settings.persistSettings('oldestNewsToken', '0');
  };

  migration2: Step = () => this.deps.stores.clearMarkedNewsDB();

  migration3: Step = async () => {
    const { stores } = this.deps;
    try {
      for (const db of [stores.categoriesDB, stores.sourcesDB, stores.countriesDB, stores.newsActionsDB, stores.weatherDB, stores.markedNewsDB]) {
        await db.destroy();
      }
      stores.initNewsActionsDB();
      stores.initWeatherDB();
      await Promise.all([stores.initCountriesDB(), stores.initSourcesDB(), stores.initCategoriesDB(), stores.initMarkedNewsDB()]);
      await this.deps.getUuid();
      await this.deps.fetchCountries();
      await this.deps.fetchCategories();
    } catch {
      // a failure here must not stop the start; the step counts as done
    }
  };

  private step(v: number): Step | undefined {
    const s = (this as unknown as Record<string, unknown>)[`migration${v}`];
    return typeof s === 'function' ? (s as Step) : undefined;
  }

  /** Runs the steps from + 1 … to one after another. */
  async migrate(from: number, to: number): Promise<void> {
    for (let v = from + 1; v <= to; v++) {
      const step = this.step(v);
      if (step) await step();
    }
  }

  /** The start-up check: migrates only when a lower version was stored, then records the current one. */
  async migrateIfNeeded(): Promise<boolean> {
    const stored = Number(await this.deps.settings.read('dbversion', CONFIG.DB_VERSION));
    if (!(stored < CONFIG.DB_VERSION)) return false;
    await this.migrate(stored, CONFIG.DB_VERSION);
    await this.deps.settings.persistSettings('dbversion', CONFIG.DB_VERSION);
    return true;
  }
}
