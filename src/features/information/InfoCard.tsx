import type { ComponentType, CSSProperties, ReactNode, SVGProps } from "react";
import { themeColours } from "../../ui/themes/themeVariables.ts";

export interface InfoCardProps {
  readonly text: string;
  readonly icon: ComponentType<SVGProps<SVGSVGElement>>;
  /** A card without an action is only a label. */
  readonly onTap?: () => void;
}

const cardStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 32,
  boxSizing: "border-box",
  width: "calc(100% - 50px)",
  minHeight: 56,
  margin: "10px 25px",
  padding: "8px 16px",
  border: "none",
  borderRadius: 4,
  background: themeColours.cardColor,
  boxShadow: "0 1px 3px rgba(0,0,0,0.25)",
  color: themeColours.accentColor,
  fontFamily: "inherit",
  fontSize: 20,
  textAlign: "start",
};

/** A white card with a teal icon and text; tapping anywhere on it runs its action. */
export function InfoCard({ text, icon: IconElement, onTap }: InfoCardProps): ReactNode {
  const content = (
    <>
      <IconElement
        aria-hidden="true"
        width={24}
        height={24}
        fill={themeColours.accentColor}
        style={{ flex: "none" }}
      />
      <span>{text}</span>
    </>
  );
  if (!onTap) return <div style={cardStyle}>{content}</div>;
  return (
    <button type="button" onClick={onTap} style={{ ...cardStyle, cursor: "pointer" }}>
      {content}
    </button>
  );
}
