import { PageHolders } from "../../src/core/routes/pageHolders.ts";
import type { Container } from "../../src/injection_container.ts";

/** Every analysis holder a page can read, fresh and not started; the user list shared. */
export function allPageHolders(sl: Container): PageHolders {
  return new PageHolders()
    .add("ActivityChatAnalysationCubit", sl.get("ActivityChatAnalysationCubit"))
    .add("ActivityUserAnalysationCubit", sl.get("ActivityUserAnalysationCubit"))
    .add("UserListCubit", sl.get("UserListCubit"), true)
    .add("MessageAnalysationCubit", sl.get("MessageAnalysationCubit"))
    .add("LongestMessageAnalysationCubit", sl.get("LongestMessageAnalysationCubit"))
    .add("MediaAnalysationCubit", sl.get("MediaAnalysationCubit"))
    .add("MapAnalysationCubit", sl.get("MapAnalysationCubit"))
    .add("DayOfWeekChatAnalysationCubit", sl.get("DayOfWeekChatAnalysationCubit"))
    .add("DayOfWeekUserAnalysationCubit", sl.get("DayOfWeekUserAnalysationCubit"))
    .add("EmojiAnalysationCubit", sl.get("EmojiAnalysationCubit"))
    .add("WordAnalysationCubit", sl.get("WordAnalysationCubit"))
    .add("LinkAnalysationCubit", sl.get("LinkAnalysationCubit"))
    .add("HourAnalysationCubit", sl.get("HourAnalysationCubit"));
}
