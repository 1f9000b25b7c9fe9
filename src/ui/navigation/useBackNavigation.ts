import { useContext, useEffect, useSyncExternalStore } from "react";
import { NavEntryContext, NavigatorContext } from "./NavigatorContext.ts";
import type { BackHandler } from "./navigatorState.ts";

const noSubscription = () => () => {};

/**
 * Whether this page has somewhere to go back to, and the way back (what the app bar's arrow
 * does). Outside a navigator there is none.
 */
export function useBackNavigation(): { canGoBack: boolean; goBack: () => void } {
  const nav = useContext(NavigatorContext);
  const entryId = useContext(NavEntryContext);
  const canGoBack = useSyncExternalStore(
    nav ? (l) => nav.subscribe(l) : noSubscription,
    () => {
      if (!nav) return false;
      const index = nav.entries.findIndex((e) => e.id === entryId);
      return index > 0 || (index >= 0 && index === nav.entries.length - 1 && nav.canGoBack());
    },
    () => false,
  );
  return { canGoBack, goBack: () => nav?.back() };
}

/** Takes over back presses for this page while it is on top. */
export function useBackHandler(handler: BackHandler): void {
  const nav = useContext(NavigatorContext);
  const entryId = useContext(NavEntryContext);
  useEffect(() => {
    if (!nav || entryId === undefined) return;
    return nav.setBackHandler(entryId, handler);
  }, [nav, entryId, handler]);
}
