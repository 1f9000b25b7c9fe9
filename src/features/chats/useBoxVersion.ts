import { useSyncExternalStore } from "react";

/** What a box offers to be followed: a call on every change, and the unsubscribe. */
export interface ListenableBox {
  listen(listener: () => void): () => void;
}

interface VersionStore {
  version: number;
  readonly subscribers: Set<() => void>;
}

/**
 * One counter per box, counting from the first time a screen follows it. The box itself stays
 * the same object on every change, so the counter is what tells React that it changed. Boxes
 * live as long as the process, so the one listener each gets is never removed.
 */
const stores = new WeakMap<ListenableBox, VersionStore>();

function storeOf(box: ListenableBox): VersionStore {
  let store = stores.get(box);
  if (store === undefined) {
    const created: VersionStore = { version: 0, subscribers: new Set() };
    box.listen(() => {
      created.version++;
      for (const notify of created.subscribers) notify();
    });
    stores.set(box, created);
    store = created;
  }
  return store;
}

/** Renders the caller again after every change of `box`; returns the number of changes seen. */
export function useBoxVersion(box: ListenableBox): number {
  const store = storeOf(box);
  return useSyncExternalStore(
    (notify) => {
      store.subscribers.add(notify);
      return () => {
        store.subscribers.delete(notify);
      };
    },
    () => store.version,
    () => store.version,
  );
}
