import { activityAnalysis } from "./activity/activityAnalysis.tsx";
import { activityPerParticipantAnalysis } from "./activityPerParticipant/activityPerParticipantAnalysis.tsx";
import type { Analysis } from "./analysis.tsx";
import { emojiFactAnalysis } from "./emojis/emojiFactAnalysis.tsx";
import { emojiListAnalysis } from "./emojis/emojiListAnalysis.tsx";
import { emojiUsersAnalysis } from "./emojis/emojiUsersAnalysis.tsx";
import { hoursAnalysis } from "./hours/hoursAnalysis.tsx";
import { linkHostAnalysis } from "./links/linkHostAnalysis.tsx";
import { linksAnalysis } from "./links/linksAnalysis.tsx";
import { locationsAnalysis } from "./locations/locationsAnalysis.tsx";
import { longestAnalysis } from "./longest/longestAnalysis.tsx";
import { mediaAnalysis } from "./media/mediaAnalysis.tsx";
import { messagesAnalysis } from "./messages/messagesAnalysis.tsx";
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
];

/** The analysis whose page has the route `name`. */
export function analysisAt(name: string): Analysis | undefined {
  return catalogue.find((a) => a.route === name);
}
