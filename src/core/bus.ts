import type { AppEventName, AppEvents } from './events';

type Listener<K extends AppEventName> = (value: AppEvents[K]) => void;
type EmitArgs<K extends AppEventName> = AppEvents[K] extends void ? [] | [undefined] : [AppEvents[K]];

/** A listener's failure still reaches the page's central exception handler, just not the sender. */
function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/** Synchronous event bus: when emit returns, every listener has run, even after one failed. */
export class EventBus {
  private readonly listeners = new Map<AppEventName, Set<Listener<never>>>();

  constructor(private readonly onListenerError: (error: unknown) => void = rethrowLater) {}

  on<K extends AppEventName>(name: K, fn: Listener<K>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(fn as Listener<never>);
    return () => {
      set.delete(fn as Listener<never>);
    };
  }

  emit<K extends AppEventName>(name: K, ...args: EmitArgs<K>): void {
    const set = this.listeners.get(name);
    if (!set) return;
    // A listener may unsubscribe others while we deliver; iterate over a snapshot.
    for (const fn of [...set]) {
      try {
        (fn as Listener<K>)(args[0] as AppEvents[K]);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  listenerCount(name: AppEventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export type Reactions = { [K in AppEventName]?: Listener<K> };

/** Subscribes a whole table of reactions and returns one function that drops them all. */
export function subscribeAll(bus: EventBus, reactions: Reactions): () => void {
  const offs = (Object.keys(reactions) as AppEventName[]).map((name) =>
    bus.on(name, reactions[name] as Listener<typeof name>),
  );
  return () => offs.forEach((off) => off());
}
