import type { ReactNode } from "react";
import { factLine } from "./factLine.ts";

/** A side note at the far end of a header fact's value line. */
export function CardExplanationText({ text }: { readonly text: string }): ReactNode {
  return <span style={{ ...factLine, fontSize: 18 }}>{text}</span>;
}
