import type { ReactNode } from "react";
import { appBarHeadlineStyle } from "./AppBarHeadline.tsx";
import { flexItem } from "./flexItem.ts";

/** `AppBarHeadline` as a flexible item of a column: it gives way when the bar is short. */
export function AppBarHeadline_Flex({ text }: { readonly text: string }): ReactNode {
  return <h1 style={{ ...appBarHeadlineStyle, ...flexItem }}>{text}</h1>;
}
