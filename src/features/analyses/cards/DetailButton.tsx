/*
 * Gives chart cards their way to a details page: the caller supplies only the route, and the
 * chat's argument comes from context at the tap.
 */
import type { ReactNode } from "react";
import { useNavigator } from "../../../ui/navigation/NavigatorContext.ts";
import { textRoleClass } from "../../../ui/themes/themeCss.ts";
import { useChatRouteArgument } from "../OpenedChatContext.ts";

/** A divider and a 45-unit "SHOW DETAILS" row that opens `route`. */
export function DetailButton({ route }: { readonly route: string }): ReactNode {
  const nav = useNavigator();
  // A function, called without an item because a details page covers the whole chat; CountListTile
  // passes it a headline or emoji instead.
  const argument = useChatRouteArgument();
  return (
    <div>
      <hr style={{ margin: 0, border: "none", borderTop: "1px solid rgba(0,0,0,0.12)" }} />
      <button
        type="button"
        className={textRoleClass("labelLarge")}
        onClick={() => nav.pushNamed(route, argument())}
        style={{
          width: "100%",
          height: 45,
          border: "none",
          background: "transparent",
          fontFamily: "inherit",
          cursor: "pointer",
        }}
      >
        SHOW DETAILS
      </button>
    </div>
  );
}
