import type { NavigatorState } from "../ui/navigation/navigatorState.ts";
import { chatRouteArgument } from "./routes/chatRoutes.ts";

interface HashTarget {
  readonly location: Pick<Location, "hash" | "pathname" | "search">;
  readonly history: Pick<History, "replaceState" | "state">;
  addEventListener(type: "hashchange", listener: () => void): void;
  removeEventListener(type: "hashchange", listener: () => void): void;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape stays as it is and leads to the error page.
    return text;
  }
}

/**
 * The route an address fragment names. No route name has a number for a segment, so the first
 * number is a chat's key, and what follows it the item of a detail page:
 * "#/privacy", "#/analysation/3", "#/analysation/wordList/userDetails/3/pizza".
 */
export function hashRoute(hash: string): { name: string; argument?: unknown } {
  const segments = hash.slice(1).split("/");
  const keyAt = segments.findIndex((s, i) => i > 0 && /^\d+$/.test(s));
  if (keyAt < 0) return { name: decoded(segments.join("/")) };
  const name = decoded(segments.slice(0, keyAt).join("/"));
  const rest = segments.slice(keyAt + 1);
  const chatKey = Number(segments[keyAt]);
  const item = rest.length === 0 ? undefined : decoded(rest.join("/"));
  return { name, argument: chatRouteArgument(chatKey, item) };
}

/**
 * Opens a page from the address (see `hashRoute`), then the address drops the fragment so a
 * reload starts at home again.
 */
export function connectHashRoutes(nav: NavigatorState, target: HashTarget = window): () => void {
  const open = (): void => {
    const hash = target.location.hash;
    if (!hash.startsWith("#/")) return;
    target.history.replaceState(
      target.history.state,
      "",
      target.location.pathname + target.location.search,
    );
    const { name, argument } = hashRoute(hash);
    nav.pushNamed(name, argument);
  };
  target.addEventListener("hashchange", open);
  open();
  return () => target.removeEventListener("hashchange", open);
}
