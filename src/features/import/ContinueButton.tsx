import type { ReactNode } from "react";
import { useNavigator } from "../../ui/navigation/NavigatorContext.ts";
import { continueButtonStyle } from "../../ui/widget/continueButtonStyle.ts";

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
    <button type="button" onClick={press} style={continueButtonStyle}>
      {label}
    </button>
  );
}
