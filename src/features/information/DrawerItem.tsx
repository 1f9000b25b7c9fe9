import type { ComponentType, ReactNode, SVGProps } from "react";
import { themeColours } from "../../ui/themes/themeVariables.ts";

export interface DrawerItemProps {
  readonly icon: ComponentType<SVGProps<SVGSVGElement>>;
  readonly text: string;
  readonly onTap: () => void;
}

/** One line of the drawer: its icon in the page colour, then its text; the whole line is tap-able. */
export function DrawerItem({ icon: IconElement, text, onTap }: DrawerItemProps): ReactNode {
  return (
    <li>
      <button
        type="button"
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          boxSizing: "border-box",
          width: "100%",
          minHeight: 48,
          padding: "0 16px",
          border: "none",
          background: "transparent",
          color: themeColours.textTheme.bodyLarge.color,
          fontFamily: "inherit",
          fontSize: 16,
          textAlign: "start",
          cursor: "pointer",
        }}
      >
        <IconElement
          aria-hidden="true"
          width={24}
          height={24}
          fill={themeColours.accentColor}
          style={{ flex: "none" }}
        />
        <span>{text}</span>
      </button>
    </li>
  );
}
