import type { ButtonHTMLAttributes, ComponentType, ReactNode, Ref, SVGProps } from "react";

export interface RoundIconButtonProps
  extends Omit<
    ButtonHTMLAttributes<HTMLButtonElement>,
    "type" | "style" | "children" | "aria-label" | "onClick"
  > {
  /** The accessible name; the button shows only its icon. */
  readonly label: string;
  readonly icon: ComponentType<SVGProps<SVGSVGElement>>;
  readonly diameter: number;
  readonly iconColor: string;
  /** 24 units unless given. */
  readonly iconSize?: number;
  /** Transparent unless given. */
  readonly background?: string;
  readonly shadow?: string;
  readonly onPress?: () => void;
  readonly ref?: Ref<HTMLButtonElement>;
}

/**
 * An icon-only circular button with its icon centred: the app bar's buttons, the floating
 * import button and the tutorial's last step.
 */
export function RoundIconButton({
  label,
  icon: Icon,
  diameter,
  iconColor,
  iconSize = 24,
  background = "transparent",
  shadow,
  onPress,
  ...button
}: RoundIconButtonProps): ReactNode {
  return (
    <button
      {...button}
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        width: diameter,
        height: diameter,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
        border: "none",
        borderRadius: "50%",
        background,
        boxShadow: shadow,
        color: iconColor,
        cursor: "pointer",
      }}
    >
      <Icon aria-hidden="true" width={iconSize} height={iconSize} fill={iconColor} />
    </button>
  );
}
