import { createContext, useContext } from "react";
import type { AnalysisHolders } from "../../features/analysation/presentation/cubits/analysisHolders.ts";
import type { HolderKind, PageHolders } from "./pageHolders.ts";

export const PageHoldersContext = createContext<PageHolders | undefined>(undefined);

/** The page's state holder of a kind, as its route gave it. */
export function usePageHolder<K extends HolderKind>(kind: K): AnalysisHolders[K] {
  const holders = useContext(PageHoldersContext);
  if (!holders) throw new Error(`no state holders above this element (wanted ${kind})`);
  return holders.get(kind);
}
