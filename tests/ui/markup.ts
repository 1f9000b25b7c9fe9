import type { ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";

export type Styles = Record<string, string>;

function parseStyle(style: string): Styles {
  const entries = style.split(";").map((part) => {
    const colon = part.indexOf(":");
    return [part.slice(0, colon), part.slice(colon + 1)] as const;
  });
  return Object.fromEntries(entries);
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The inline style of the first `tag` element, or of the first element holding just `text`. */
export function styleOf(node: ReactNode, find: { tag: string } | { text: string }): Styles {
  const html = renderToStaticMarkup(node);
  const pattern =
    "tag" in find
      ? new RegExp(`<${find.tag}\\b[^>]*\\bstyle="([^"]*)"`)
      : new RegExp(`<\\w+\\b[^>]*\\bstyle="([^"]*)"[^>]*>${escapeRegExp(find.text)}<`);
  const match = pattern.exec(html);
  if (match?.[1] === undefined) throw new Error(`nothing styled like ${JSON.stringify(find)}`);
  return parseStyle(match[1]);
}

/** The opening tags of all `tag` elements. */
export function openingTags(node: ReactNode, tag: string): string[] {
  return renderToStaticMarkup(node).match(new RegExp(`<${tag}\\b[^>]*>`, "g")) ?? [];
}
