import type { ReactNode } from "react";
import { themeColours } from "../../../ui/themes/themeVariables.ts";

/**
 * A block in the page's colour inside a white card, for the shared loading and error elements,
 * whose white texts are made for the page's background. Their outer space stays inside the
 * block, and nothing in it can widen the card.
 */
export function PageColourPanel({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        display: "flow-root",
        overflow: "hidden",
        background: themeColours.pageBackground,
        borderRadius: 4,
      }}
    >
      {children}
    </div>
  );
}
