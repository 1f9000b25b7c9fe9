import { createContext, type ReactNode } from "react";

/** What the pages below show above their cards: the filter bar of a chat's pages. */
export const PageTopContext = createContext<ReactNode>(null);
