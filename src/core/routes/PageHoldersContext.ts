import { createContext, useContext } from "react";
import type { Services } from "../../injection_container.ts";
import type { HolderKind, PageHolders } from "./pageHolders.ts";

export const PageHoldersContext = createContext<PageHolders | undefined>(undefined);

/** The page's state holder of a kind, as its route gave it. */
export function usePageHolder<K extends HolderKind>(kind: K): Services[K] {
  const holders = useContext(PageHoldersContext);
  if (!holders) throw new Error(`no state holders above this element (wanted ${kind})`);
  return holders.get(kind);
}
