import type { CSSProperties, ReactNode } from "react";
import { appBarHeadlineStyle } from "./AppBarHeadline.tsx";
import { flexItem } from "./flexItem.ts";

export interface ShrinkingAppBarHeadlineProps {
  readonly text: string;
  /** Lines the bar has room for; a longer text ends in "…" on the last of them. */
  readonly maxLines?: number;
}

/** `AppBarHeadline` as a flexible item of a column: it gives way when the bar is short. */
export function ShrinkingAppBarHeadline({
  text,
  maxLines,
}: ShrinkingAppBarHeadlineProps): ReactNode {
  const clamp: CSSProperties | undefined =
    maxLines === undefined
      ? undefined
      : {
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: maxLines,
          // A name without blanks still breaks instead of running out of the bar.
          overflowWrap: "anywhere",
        };
  return (
    <h1 style={{ ...appBarHeadlineStyle, ...flexItem, ...clamp }} title={text}>
      {text}
    </h1>
  );
}
