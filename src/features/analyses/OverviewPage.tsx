import { type ReactNode, useCallback } from "react";
import type { OpenedChat } from "../../core/analysis/openedChat.ts";
import { useNavigator } from "../../ui/navigation/NavigatorContext.ts";
import { useBackHandler } from "../../ui/navigation/useBackNavigation.ts";
import { OverviewMenu } from "./OverviewMenu.tsx";

/** Route "/analysation": the menu of the analyses of the chat its route opened. */
export function OverviewPage({ opened }: { readonly opened: OpenedChat }): ReactNode {
  const nav = useNavigator();
  const { chat } = opened;

  // Back from the overview always lands on the chat list alone.
  useBackHandler(useCallback(() => nav.pushNamedAndRemoveAll("/chats"), [nav]));

  return OverviewMenu.mainMenu(chat.name ?? "", `${chat.firstDate} to ${chat.lastDate}`).element();
}
