import type { ComponentType, ReactNode, SVGProps } from "react";
import { themeColours } from "../themes/themeVariables.ts";
import { RoundIconButton } from "../widget/RoundIconButton.tsx";

export interface AppBarIconButtonProps {
  /** The accessible name; the button shows only its icon. */
  readonly label: string;
  readonly icon: ComponentType<SVGProps<SVGSVGElement>>;
  readonly onPress?: () => void;
}

/** An icon-only button of the app bar, 48 units square around a 24-unit icon in the bar's colour. */
export function AppBarIconButton({ label, icon, onPress }: AppBarIconButtonProps): ReactNode {
  return (
    <RoundIconButton
      label={label}
      icon={icon}
      diameter={48}
      iconColor={themeColours.appBar.foreground}
      onPress={onPress}
    />
  );
}
