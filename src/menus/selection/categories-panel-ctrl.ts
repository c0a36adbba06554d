// The categories panel: topics and country editions, each switched on its own.
import { reactive, toRaw } from 'vue';
import type { CategoryRecord } from '../../data/api-client-records';
import { subscribeAll } from '../../core/bus';
import { byName } from '../../data/options/catalogue';
import { saveWithNews, type SelectionDeps } from './selection-deps';
import { selectedIds } from './selection-save';

export class CategoriesPanelCtrl {
  readonly state = reactive({
    categories: [] as CategoryRecord[],
    selectedAllCategories: true,
    loaded: false,
  });
  /** Set by every change, cleared by the save: a second save does nothing. */
  categoriesSettingNeedsSync = false;
  /** The selection at opening, then after each save. */
  private selectedCategories: (number | string)[] = [];
  private readonly unsubscribe: () => void;

  constructor(private readonly d: SelectionDeps) {
    this.unsubscribe = subscribeAll(d.bus, {
      'overlaymenu:beforeclose': () => void this.settingsClosed(),
    });
  }

  async load(): Promise<void> {
    this.take((await this.d.options.getCategories()) ?? []);
    this.state.loaded = true;
  }

  /** The panel edits copies; the service's records change only when the choice is saved. */
  private take(list: readonly CategoryRecord[]): void {
    this.state.categories = list.map((c) => ({ ...toRaw(c) })).sort(byName);
    this.selectedCategories = selectedIds(this.state.categories);
    this.recomputeAll();
  }

  private recomputeAll(): void {
    this.state.selectedAllCategories = this.state.categories.every((c) => c.selected === true);
  }

  updateAllCategoriesSelected(): void {
    this.categoriesSettingNeedsSync = true;
    this.state.selectedAllCategories = !this.state.selectedAllCategories;
    this.state.categories.forEach((c) => (c.selected = this.state.selectedAllCategories));
  }

  onToggleCategory(category: CategoryRecord): void {
    this.categoriesSettingNeedsSync = true;
    category.selected = !category.selected;
    this.recomputeAll();
  }

  private async updateCategories(): Promise<void> {
    this.d.options.setCategories(this.state.categories.map((c) => ({ ...toRaw(c) })));
    await this.d.options.postCategories();
    this.take(this.d.options.categories);
  }

  /** Saves once after a change; called before the menu closes and when the panel goes. */
  settingsClosed(): Promise<void> {
    if (!this.categoriesSettingNeedsSync) return Promise.resolve();
    this.categoriesSettingNeedsSync = false;
    return saveWithNews(this.d, this.selectedCategories, {
      update: () => this.updateCategories(),
      selectedAfter: async () => this.selectedCategories,
      // A filter on a category just deselected gives way to all news before any are dropped.
      afterUpdate: () => this.d.pipeline.keepFilterWithinSelection(),
    });
  }

  end(): void {
    this.unsubscribe();
  }
}
