import { type ReactNode, useCallback, useEffect } from "react";
import { CardListFactory } from "../../../CardListFactory.tsx";
import { useNavigator } from "../../../core/navigation/NavigatorContext.ts";
import { useBackHandler } from "../../../core/navigation/useBackNavigation.ts";
import { localIsoTime } from "../../../core/util/localIsoTime.ts";
import type { OpenedChat } from "../openedChat.ts";

/** Route "/analysation": the menu of the analyses of the chat its route opened. */
export function AnalysationOverView({ opened }: { readonly opened: OpenedChat }): ReactNode {
  const nav = useNavigator();
  const { chat } = opened;

  useEffect(() => {
    console.debug(`Chat loaded: ${localIsoTime(new Date())}`);
  }, []);

  // Back from the overview always lands on the chat list alone.
  useBackHandler(useCallback(() => nav.pushNamedAndRemoveAll("/chats"), [nav]));

  console.debug("start building");
  return CardListFactory.mainMenu(
    chat.name ?? "",
    `${chat.firstDate} to ${chat.lastDate}`,
  ).element();
}
