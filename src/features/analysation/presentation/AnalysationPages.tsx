import { type ReactNode, useEffect, useRef, useState } from "react";
import { CardListFactory } from "../../../CardListFactory.tsx";
import { useServices } from "../../../core/routes/AppServicesContext.ts";
import { useOpenedChat } from "../../../core/routes/OpenedChatContext.ts";
import { PageHoldersContext } from "../../../core/routes/PageHoldersContext.ts";
import { PageHolders } from "../../../core/routes/pageHolders.ts";
import { ActivityChatCard } from "./cards/ActivityChatCard.tsx";
import { makeAnalysisHolder } from "./cubits/analysisHolders.ts";

/**
 * The activity card and the longest-message page content of the page's chat, each over its own
 * state holder.
 */
export function AnalysationPages(): ReactNode {
  const logger = useServices().sl.get("CrashLogger");
  const opened = useOpenedChat();
  const [holders] = useState(() => {
    const activity = makeAnalysisHolder("ActivityChatAnalysationCubit", opened, logger);
    const longest = makeAnalysisHolder("LongestMessageAnalysationCubit", opened, logger);
    void activity.loadActivityChatAnalysation();
    void longest.analyse();
    return new PageHolders()
      .add("ActivityChatAnalysationCubit", activity)
      .add("LongestMessageAnalysationCubit", longest);
  });
  const mounted = useRef(0);
  useEffect(() => {
    mounted.current += 1;
    return () => {
      mounted.current -= 1;
      // A remount right after (development's double effects) keeps the holders.
      queueMicrotask(() => {
        if (mounted.current === 0) holders.dispose();
      });
    };
  }, [holders]);
  return (
    <PageHoldersContext.Provider value={holders}>
      <ActivityChatCard />
      {CardListFactory.longestMessageSent().cardlist}
    </PageHoldersContext.Provider>
  );
}
