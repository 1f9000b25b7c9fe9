import type { NavigatorState } from "../ui/navigation/navigatorState.ts";

interface HistoryTarget {
  readonly history: Pick<History, "pushState" | "back" | "state">;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

const guardState = { chatometerBack: true };

const isGuard = (state: unknown): boolean =>
  typeof state === "object" && state !== null && "chatometerBack" in state;

/**
 * Lets the browser's back (and Android's back button in an installed app) go back in the app.
 * One extra history entry stands above the page while the app has somewhere to go back to; the
 * browser's back takes it away, the app goes back and puts it again if still needed.
 */
export function connectBrowserBack(
  nav: NavigatorState,
  target: HistoryTarget = window,
): () => void {
  let guarded = isGuard(target.history.state);
  let dropping = false;

  const sync = (): void => {
    if (dropping) return;
    const needed = nav.canGoBack();
    if (needed && !guarded) {
      target.history.pushState(guardState, "");
      guarded = true;
    } else if (!needed && guarded) {
      dropping = true;
      target.history.back();
    }
  };

  const onPopState = (): void => {
    guarded = isGuard(target.history.state);
    if (dropping) {
      dropping = false;
      sync();
      return;
    }
    if (!guarded) nav.back();
    sync();
  };

  target.addEventListener("popstate", onPopState);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    target.removeEventListener("popstate", onPopState);
  };
}
