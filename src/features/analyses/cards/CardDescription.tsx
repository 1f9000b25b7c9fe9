import type { ReactNode } from "react";
import { textRoleClass } from "../../../ui/themes/themeCss.ts";

/** One line of description under a card's caption. */
export function CardDescription({ text }: { readonly text: string }): ReactNode {
  return (
    <p className={textRoleClass("displaySmall")} style={{ margin: "12px 0 0" }}>
      {text}
    </p>
  );
}
