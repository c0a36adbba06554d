// The sources panel: countries with their sources, each country switched as a whole.
import { reactive, toRaw } from 'vue';
import type { KeyedCountry } from '../../data/options';
import type { SourceRecord } from '../../data/api-client-records';
import { subscribeAll } from '../../core/bus';
import { saveWithNews, type SelectionDeps } from './selection-deps';
import { selectedIds } from './selection-save';

export interface SourceGroup {
  country: KeyedCountry;
  /** None of its sources is unselected (a country without sources counts as selected). */
  selected: boolean;
  open: boolean;
}

const groupSelected = (country: KeyedCountry) => country.sources.every((s) => s.selected === true);

export class SourcesPanelCtrl {
  readonly state = reactive({
    groups: [] as SourceGroup[],
    selectedAllSources: true,
    isOfflineMode: false,
    loaded: false,
  });
  /** Set by every switch, cleared by the save: a second save does nothing. */
  sourcesSettingNeedsSync = false;
  private before: (number | string)[] = [];
  private readonly unsubscribe: () => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly d: SelectionDeps) {
    this.state.isOfflineMode = d.utils.isOfflineMode();
    this.unsubscribe = subscribeAll(d.bus, {
      'overlaymenu:beforeclose': () => void this.settingsClosed(),
      'network:changed': () => {
        const t = (d.setTimeout ?? setTimeout)(() => {
          this.timers.delete(t);
          this.state.isOfflineMode = d.utils.isOfflineMode();
        }, 0);
        this.timers.add(t);
      },
    });
  }

  async load(): Promise<void> {
    const [keyed, stored] = await Promise.all([this.d.options.getKeyedSources(), this.d.options.getSources()]);
    this.before = selectedIds(stored);
    this.showGroups(keyed ?? []);
    this.state.loaded = true;
  }

  private showGroups(keyed: readonly KeyedCountry[]): void {
    const open = new Set(this.state.groups.filter((g) => g.open).map((g) => String(g.country.id)));
    this.state.groups = keyed.map((country) => ({ country, selected: groupSelected(country), open: open.has(String(country.id)) }));
    this.recomputeAll();
  }

  private recomputeAll(): void {
    this.state.selectedAllSources = this.state.groups.every((g) => g.selected);
  }

  onToggleAllSources(value: boolean): void {
    this.sourcesSettingNeedsSync = true;
    this.state.selectedAllSources = value;
    for (const g of this.state.groups) {
      g.selected = value;
      g.country.sources.forEach((s) => (s.selected = value));
    }
  }

  onToggleAllSourcesOfCountry(group: SourceGroup, value: boolean): void {
    this.sourcesSettingNeedsSync = true;
    group.selected = value;
    group.country.sources.forEach((s) => (s.selected = value));
    this.recomputeAll();
  }

  onToggleSource(group: SourceGroup, source: SourceRecord, value: boolean): void {
    this.sourcesSettingNeedsSync = true;
    source.selected = value;
    group.selected = groupSelected(group.country);
    this.recomputeAll();
  }

  toggleSubmenu(group: SourceGroup): void {
    if (this.state.isOfflineMode) return;
    group.open = !group.open;
  }

  /** Hands the choice on and shows what the store then holds. */
  private async updateSources(): Promise<void> {
    const keyed = this.state.groups.map((g) => toRaw(g.country));
    const shown = new Set(keyed.flatMap((c) => c.sources.map((s) => String(s.id))));
    // A source of a country the catalogue does not list is not in the panel; it keeps its flag.
    const unlisted = ((await this.d.options.getSources()) ?? []).filter((s) => !shown.has(String(s.id)));
    this.d.options.setSources([...keyed, ...unlisted]);
    await this.d.options.postSources();
    this.showGroups((await this.d.options.getKeyedSources()) ?? []);
  }

  /** Saves once after a change; called before the menu closes and when the panel goes. */
  settingsClosed(): Promise<void> {
    if (!this.sourcesSettingNeedsSync) return Promise.resolve();
    this.sourcesSettingNeedsSync = false;
    return saveWithNews(this.d, this.before, {
      update: () => this.updateSources(),
      selectedAfter: async () => selectedIds(await this.d.options.getSources()),
      afterUpdate: () => this.d.options.fetchCategories(),
    });
  }

  end(): void {
    this.unsubscribe();
    this.timers.forEach((t) => (this.d.clearTimeout ?? clearTimeout)(t));
    this.timers.clear();
  }
}
