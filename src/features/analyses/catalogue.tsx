import { activityAnalysis } from "./activity/activityAnalysis.tsx";
import { activityPerParticipantAnalysis } from "./activityPerParticipant/activityPerParticipantAnalysis.tsx";
import type { Analysis, MenuCard, SubMenu } from "./analysis.tsx";
import { calendarAnalysis } from "./calendar/calendarAnalysis.tsx";
import { conversationsAnalysis } from "./conversations/conversationsAnalysis.tsx";
import { emojiFactAnalysis } from "./emojis/emojiFactAnalysis.tsx";
import { emojiListAnalysis } from "./emojis/emojiListAnalysis.tsx";
import { emojiUsersAnalysis } from "./emojis/emojiUsersAnalysis.tsx";
import { hoursAnalysis } from "./hours/hoursAnalysis.tsx";
import { linkHostAnalysis } from "./links/linkHostAnalysis.tsx";
import { linksAnalysis } from "./links/linksAnalysis.tsx";
import { locationsAnalysis } from "./locations/locationsAnalysis.tsx";
import { longestAnalysis } from "./longest/longestAnalysis.tsx";
import { mediaAnalysis } from "./media/mediaAnalysis.tsx";
import { messageKindsAnalysis } from "./messageKinds/messageKindsAnalysis.tsx";
import { messagesAnalysis } from "./messages/messagesAnalysis.tsx";
import { streaksAnalysis } from "./streaks/streaksAnalysis.tsx";
import { weekAnalysis } from "./week/weekAnalysis.tsx";
import { weekdaysAnalysis } from "./weekdays/weekdaysAnalysis.tsx";
import { weekdaysPerParticipantAnalysis } from "./weekdaysPerParticipant/weekdaysPerParticipantAnalysis.tsx";
import { wordsAnalysis } from "./words/wordsAnalysis.tsx";
import { wordUsersAnalysis } from "./words/wordUsersAnalysis.tsx";

/**
 * Every analysis, in the order of the overview's menu (the analyses of a sub-menu in the place
 * of its card, a details page after the page it opens from).
 */
export const catalogue: readonly Analysis[] = [
  activityAnalysis,
  activityPerParticipantAnalysis,
  wordsAnalysis,
  wordUsersAnalysis,
  emojiListAnalysis,
  emojiUsersAnalysis,
  emojiFactAnalysis,
  weekdaysAnalysis,
  weekdaysPerParticipantAnalysis,
  locationsAnalysis,
  messagesAnalysis,
  longestAnalysis,
  linksAnalysis,
  linkHostAnalysis,
  mediaAnalysis,
  hoursAnalysis,
  conversationsAnalysis,
  streaksAnalysis,
  weekAnalysis,
  calendarAnalysis,
  messageKindsAnalysis,
];

/** The analysis whose page has the route `name`. */
export function analysisAt(name: string): Analysis | undefined {
  return catalogue.find((a) => a.route === name);
}

/** A menu card with the route it opens. */
export interface RoutedMenuCard extends MenuCard {
  readonly route: string;
}

/**
 * The cards of the overview's menu, or with `subMenu` of that sub-menu, in catalogue order. In
 * the overview a sub-menu's card stands where its first analysis does.
 */
export function menuCards(subMenu?: SubMenu): RoutedMenuCard[] {
  const cards: RoutedMenuCard[] = [];
  for (const { menu, route } of catalogue) {
    if (menu === undefined) continue;
    const { icon, headline, subtitle, within } = menu;
    if (within === subMenu) cards.push({ icon, headline, subtitle, route });
    else if (
      subMenu === undefined &&
      within !== undefined &&
      !cards.some((c) => c.route === within.route)
    )
      cards.push({ ...within.card, route: within.route });
  }
  return cards;
}
