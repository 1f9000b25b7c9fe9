import { useSyncExternalStore } from "react";
import type { StateHolder } from "../core/state/stateHolder.ts";

/** Follows a state holder: the element renders again on every emitted state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (listener) => holder.subscribe(listener),
    () => holder.state,
    () => holder.state,
  );
}
