import type { ReactNode } from "react";
import { useNavigator } from "../../../core/navigation/NavigatorContext.ts";
import { palette } from "../../../core/themes/palette.ts";

export interface ContinueButtonProps {
  readonly label: string;
  readonly route: string;
  readonly routeArguments?: unknown;
  /** When given, a press runs only this. */
  readonly onPressed?: () => void;
}

/**
 * Leads on from the import screens. Without its own action it makes the chat list the only
 * page and opens the route above it, so going back from there lands on the chat list.
 */
export function ContinueButton({
  label,
  route,
  routeArguments,
  onPressed,
}: ContinueButtonProps): ReactNode {
  const nav = useNavigator();
  const press = (): void => {
    if (onPressed) {
      onPressed();
      return;
    }
    nav.pushNamedAndRemoveAll("/chats");
    // Leading to the chat list itself must not stack a second one.
    if (route !== "/chats") nav.pushNamed(route, routeArguments);
  };
  return (
    <button
      type="button"
      onClick={press}
      style={{
        minWidth: 300,
        minHeight: 58,
        border: "none",
        borderRadius: 50,
        background: palette.teal,
        color: palette.white,
        fontSize: 24,
        fontFamily: "inherit",
        cursor: "pointer",
        boxShadow:
          "0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px rgba(0,0,0,0.14), 0 1px 5px rgba(0,0,0,0.12)",
      }}
    >
      {label}
    </button>
  );
}
