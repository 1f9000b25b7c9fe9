import { useSyncExternalStore } from "react";
import type { Cubit } from "./cubit.ts";

/** Follows a state holder: the element renders again on every emitted state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (listener) => cubit.subscribe(listener),
    () => cubit.state,
    () => cubit.state,
  );
}
