import { createContext, useContext } from "react";
import { chatRouteArgument } from "../../app/routes/chatRoutes.ts";
import type { OpenedChat } from "../../core/analysis/openedChat.ts";

/** The chat whose analysis a page shows, as its route opened it. */
export const OpenedChatContext = createContext<OpenedChat | undefined>(undefined);

export function useOpenedChat(): OpenedChat {
  const opened = useContext(OpenedChatContext);
  if (!opened) throw new Error("no opened chat above this element");
  return opened;
}

/**
 * The argument for another analysis route of the page's chat (for `item` when given). Outside a
 * chat's page only the item is passed, and the analysis routes answer with the error page.
 */
export function useChatRouteArgument(): (item?: string) => unknown {
  const opened = useContext(OpenedChatContext);
  return (item) => (opened ? chatRouteArgument(opened.key, item) : item);
}
