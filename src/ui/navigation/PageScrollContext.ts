import { createContext, useContext } from "react";

/** The scrolling element of the page an element sits on; absent outside a navigator page. */
export const PageScrollContext = createContext<HTMLElement | null>(null);

export function usePageScroll(): HTMLElement | null {
  return useContext(PageScrollContext);
}
