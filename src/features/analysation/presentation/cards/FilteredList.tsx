import type { ReactNode } from "react";
import { usePageHolder } from "../../../../core/routes/PageHoldersContext.ts";
import { AnalysisStateText } from "./AnalysisStateText.tsx";

export type ListHolderKind =
  "UserListCubit" | "WordAnalysationCubit" | "EmojiAnalysationCubit" | "LinkAnalysationCubit";

/** The list section below a page's cards, over the page's list holder. */
export function FilteredList({ holder }: { readonly holder: ListHolderKind }): ReactNode {
  const cubit = usePageHolder(holder);
  return (
    <section style={{ padding: "0 6px", color: "white" }}>
      <AnalysisStateText cubit={cubit} />
    </section>
  );
}
