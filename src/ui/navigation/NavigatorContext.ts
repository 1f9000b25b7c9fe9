import { createContext, useContext } from "react";
import type { NavigatorState } from "./navigatorState.ts";

export const NavigatorContext = createContext<NavigatorState | undefined>(undefined);

/** The page's own entry id in the navigator. */
export const NavEntryContext = createContext<number | undefined>(undefined);

/** Whether the page an element sits on is the one shown on top (outside a navigator it is). */
export const PageOnTopContext = createContext(true);

export function useIsTopPage(): boolean {
  return useContext(PageOnTopContext);
}

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("no navigator above this element");
  return nav;
}
