import type { ReactNode } from "react";
import { appBarSubHeadlineStyle } from "./AppBarSubHeadline.tsx";
import { flexItem } from "./flexItem.ts";

/** `AppBarSubHeadline` as a flexible item of a column. */
export function ShrinkingAppBarSubHeadline({ text }: { readonly text: string }): ReactNode {
  return (
    <p style={{ ...appBarSubHeadlineStyle, ...flexItem }} title={text}>
      {text}
    </p>
  );
}
