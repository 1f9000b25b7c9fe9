import type { ReactNode } from "react";
import { HeadlineText } from "../../../ui/widget/texts/HeadlineText.tsx";

/** What a list shows when nothing matches. */
export function NoEntryText(): ReactNode {
  return (
    <div style={{ marginTop: 20, textAlign: "center" }}>
      <HeadlineText text="no entry" />
    </div>
  );
}
