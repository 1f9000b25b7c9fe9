import { type ReactNode, useCallback, useEffect, useState } from "react";
import { type ChatFilter, dayOfDate } from "../../core/analysis/chatFilter.ts";
import type { OpenedChat } from "../../core/analysis/openedChat.ts";
import { longDate } from "../../core/records/chat.ts";
import { DateTime } from "../../core/util/dateTime.ts";
import { useNavigator } from "../../ui/navigation/NavigatorContext.ts";
import { useBackHandler } from "../../ui/navigation/useBackNavigation.ts";
import { useHolderState } from "../../ui/useHolderState.ts";
import { OverviewMenu } from "./OverviewMenu.tsx";

const MS_PER_DAY = 86_400_000;

/** The long date of a filter's bound yyyy-MM-dd, or `fallback` when there is none. */
function boundText(bound: string | undefined, fallback: string): string {
  const day = bound === undefined ? undefined : dayOfDate(bound);
  return day === undefined ? fallback : longDate(DateTime.fromMillis(day * MS_PER_DAY, true));
}

/**
 * The headline's date text: the first and last message the filter keeps; with none kept, the
 * filter's own bounds where it has them.
 */
export async function filteredDateText(opened: OpenedChat, filter: ChatFilter): Promise<string> {
  const { chat } = opened;
  const range = await opened.analysis.getRange();
  if (range !== undefined) return `${longDate(range.earliest)} to ${longDate(range.latest)}`;
  return `${boundText(filter.from, chat.firstDate)} to ${boundText(filter.to, chat.lastDate)}`;
}

/** The date text of the opened chat's current filter; the last one stays while the next is read. */
function useFilteredDateText(opened: OpenedChat): string {
  const filter = useHolderState(opened.filterHolder);
  const [text, setText] = useState(() => `${opened.chat.firstDate} to ${opened.chat.lastDate}`);
  useEffect(() => {
    let live = true;
    // The overview is shown while the user picks a page: time to read the chat for it.
    opened.analysis.readAhead();
    void filteredDateText(opened, filter).then(
      (t) => live && setText(t),
      // An input that cannot be read leaves the chat's own dates; the cards say what failed.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [opened, filter]);
  return text;
}

/** Route "/analysation": the menu of the analyses of the chat its route opened. */
export function OverviewPage({ opened }: { readonly opened: OpenedChat }): ReactNode {
  const nav = useNavigator();
  const { chat } = opened;
  const dateText = useFilteredDateText(opened);

  // Back from the overview always lands on the chat list alone.
  useBackHandler(useCallback(() => nav.pushNamedAndRemoveAll("/chats"), [nav]));

  return OverviewMenu.mainMenu(chat.name ?? "", dateText).element();
}
