import type { NavigatorState } from "../core/navigation/navigatorState.ts";

interface HashTarget {
  readonly location: Pick<Location, "hash" | "pathname" | "search">;
  readonly history: Pick<History, "replaceState" | "state">;
  addEventListener(type: "hashchange", listener: () => void): void;
  removeEventListener(type: "hashchange", listener: () => void): void;
}

/**
 * Opens a page from the address: "#/privacy" pushes route "/privacy" (routes without an
 * argument only), then the address drops the fragment so a reload starts at home again.
 */
export function connectHashRoutes(nav: NavigatorState, target: HashTarget = window): () => void {
  const open = (): void => {
    const hash = target.location.hash;
    if (!hash.startsWith("#/")) return;
    let name = hash.slice(1);
    try {
      name = decodeURIComponent(name);
    } catch {
      // A malformed escape stays as it is and leads to the error page.
    }
    target.history.replaceState(
      target.history.state,
      "",
      target.location.pathname + target.location.search,
    );
    nav.pushNamed(name);
  };
  target.addEventListener("hashchange", open);
  open();
  return () => target.removeEventListener("hashchange", open);
}
