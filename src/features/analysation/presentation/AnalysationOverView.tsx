import { type ReactNode, useCallback } from "react";
import { CardListFactory } from "../../../CardListFactory.tsx";
import { useNavigator } from "../../../core/navigation/NavigatorContext.ts";
import { useBackHandler } from "../../../core/navigation/useBackNavigation.ts";
import type { OpenedChat } from "../openedChat.ts";

/** Route "/analysation": the menu of the analyses of the chat its route opened. */
export function AnalysationOverView({ opened }: { readonly opened: OpenedChat }): ReactNode {
  const nav = useNavigator();
  const { chat } = opened;

  // Back from the overview always lands on the chat list alone.
  useBackHandler(useCallback(() => nav.pushNamedAndRemoveAll("/chats"), [nav]));

  return CardListFactory.mainMenu(
    chat.name ?? "",
    `${chat.firstDate} to ${chat.lastDate}`,
  ).element();
}
