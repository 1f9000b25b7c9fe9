import { type ReactNode, useEffect, useRef, useState } from "react";
import { CardListFactory } from "../../../CardListFactory.tsx";
import { useServices } from "../../../core/routes/AppServicesContext.ts";
import { PageHoldersContext } from "../../../core/routes/PageHoldersContext.ts";
import { PageHolders } from "../../../core/routes/pageHolders.ts";
import { ActivityChatCard } from "./cards/ActivityChatCard.tsx";

/** The activity card and the longest-message page content, each over its own state holder. */
export function AnalysationPages(): ReactNode {
  const { sl } = useServices();
  const [holders] = useState(() => {
    const activity = sl.get("ActivityChatAnalysationCubit");
    const longest = sl.get("LongestMessageAnalysationCubit");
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
