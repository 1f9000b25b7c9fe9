import type { ComponentType, ReactNode, SVGProps } from "react";
import { AppTheme } from "../themes/appTheme.ts";

export interface AppBarIconButtonProps {
  /** The accessible name; the button shows only its icon. */
  readonly label: string;
  readonly icon: ComponentType<SVGProps<SVGSVGElement>>;
  readonly onPress?: () => void;
}

/** An icon-only button of the app bar, 48 units square around a 24-unit icon in the bar's colour. */
export function AppBarIconButton({ label, icon: Icon, onPress }: AppBarIconButtonProps): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        width: 48,
        height: 48,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
        border: "none",
        borderRadius: "50%",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <Icon
        aria-hidden="true"
        width={24}
        height={24}
        fill={AppTheme.lightTheme.appBar.foreground}
      />
    </button>
  );
}
