/// <reference types="vite-plugin-svgr/client" />

import ArrowDownIcon from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?react";
import { type ReactNode, useId, useState } from "react";
import { textRoleClass } from "../../ui/themes/themeCss.ts";
import { themeColours } from "../../ui/themes/themeVariables.ts";
import type { PrivacyParagraph } from "./privacyParagraph.ts";

export interface PrivacyCardProps {
  readonly initiallyOpen: boolean;
  readonly title: string;
  readonly paragraphs: readonly PrivacyParagraph[];
}

/** A white card whose title opens and closes its paragraphs. */
export function PrivacyCard({ initiallyOpen, title, paragraphs }: PrivacyCardProps): ReactNode {
  const [open, setOpen] = useState(initiallyOpen);
  const bodyId = useId();
  return (
    <section
      style={{
        margin: "8px 12px",
        borderRadius: 4,
        background: themeColours.cardColor,
        boxShadow: "0 1px 3px rgba(0,0,0,0.25)",
      }}
    >
      <h2 style={{ margin: 0 }}>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={() => setOpen((o) => !o)}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            gap: 8,
            boxSizing: "border-box",
            width: "100%",
            minHeight: 56,
            padding: "8px 16px",
            border: "none",
            background: "transparent",
            color: themeColours.colorScheme.onSurface,
            fontFamily: "inherit",
            fontSize: 16,
            fontWeight: 700,
            textAlign: "start",
            cursor: "pointer",
          }}
        >
          <span>{title}</span>
          <ArrowDownIcon
            aria-hidden="true"
            width={24}
            height={24}
            fill={themeColours.iconColor}
            style={{ flex: "none", transform: open ? "rotate(180deg)" : undefined }}
          />
        </button>
      </h2>
      <div id={bodyId} hidden={!open} style={{ padding: "0 16px 16px" }}>
        <p className={textRoleClass("bodySmall")} style={{ margin: 0 }}>
          {paragraphs.map((paragraph, i) => (
            <ParagraphText
              key={typeof paragraph === "string" ? paragraph : paragraph.subheading}
              paragraph={paragraph}
              last={i === paragraphs.length - 1}
            />
          ))}
        </p>
      </div>
    </section>
  );
}

/** One paragraph inside the card's single text: its sub-heading line, its text, a blank line. */
function ParagraphText({
  paragraph,
  last,
}: {
  readonly paragraph: PrivacyParagraph;
  readonly last: boolean;
}): ReactNode {
  const text = typeof paragraph === "string" ? paragraph : paragraph.text;
  return (
    <>
      {typeof paragraph !== "string" && (
        <>
          <strong>{paragraph.subheading}</strong>
          <br />
        </>
      )}
      {text}
      {!last && (
        <>
          <br />
          <br />
        </>
      )}
    </>
  );
}
