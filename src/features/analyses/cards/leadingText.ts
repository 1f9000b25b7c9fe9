import { isValidElement, type ReactNode } from "react";

/** The text a leading element shows (an emoji tile's emoji), or "" when it shows no plain text. */
export function leadingText(node: ReactNode): string {
  if (typeof node === "string") return node;
  if (typeof node === "number" || typeof node === "bigint") return String(node);
  if (Array.isArray(node)) return node.map(leadingText).join("");
  if (isValidElement<{ children?: ReactNode }>(node)) return leadingText(node.props.children);
  return "";
}
