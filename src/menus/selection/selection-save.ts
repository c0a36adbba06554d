// What saving a selection panel does once its choice has changed: store it, then make the
// news match it. "Before" and "after" are compared by id only.

type Id = number | string;

export interface SelectionSaveSteps {
  /** Hands the panel's choice to the options service, which sends and stores it. */
  update(): Promise<unknown>;
  /** The ids selected after the update, as the service now holds them. */
  selectedAfter(): Promise<readonly Id[]>;
  /** Runs after the update, before the news are touched. */
  afterUpdate?(): Promise<unknown>;
  /** Drops the news of what is no longer selected (memory and store). */
  deleteDeselected(): Promise<unknown>;
  /** Forgets held news and cursors, so that the next fetch starts from the beginning. */
  resetNews(): Promise<unknown>;
  /** Fetches at once. */
  syncNow(): void;
  /** Lets the native companion fetch for its widget. */
  forceSync(): void;
}

export interface SaveOutcome {
  removed: boolean;
  added: boolean;
}

export async function saveSelection(before: readonly Id[], s: SelectionSaveSteps): Promise<SaveOutcome> {
  await s.update();
  const after = await s.selectedAfter();
  await s.afterUpdate?.();
  const beforeIds = new Set(before.map(String));
  const afterIds = new Set(after.map(String));
  const removed = [...beforeIds].some((id) => !afterIds.has(id));
  const added = [...afterIds].some((id) => !beforeIds.has(id));
  // An empty choice is saved, but it leaves the news alone.
  if (afterIds.size > 0 && removed) await s.deleteDeselected();
  if (added) {
    await s.resetNews();
    s.syncNow();
  }
  s.forceSync();
  return { removed, added };
}

/** The ids of the selected records. */
export function selectedIds(list: readonly { id: Id; selected?: boolean }[] | undefined): Id[] {
  return (list ?? []).filter((r) => r.selected === true).map((r) => r.id);
}
