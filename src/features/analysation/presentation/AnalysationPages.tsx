import { type ReactNode, useEffect, useRef, useState } from "react";
import { useServices } from "../../../core/routes/AppServicesContext.ts";
import { useOpenedChat } from "../../../core/routes/OpenedChatContext.ts";
import { PageHoldersContext } from "../../../core/routes/PageHoldersContext.ts";
import { PageHolders } from "../../../core/routes/pageHolders.ts";
import { AnalysisHolder } from "../analyses/analysisHolder.ts";
import { longest } from "../analyses/longest/longestAnalysis.tsx";
import { ActivityChatCard } from "./cards/ActivityChatCard.tsx";
import { AnalysisBarCard } from "./cards/AnalysisBarCard.tsx";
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
    const longestMessages = new AnalysisHolder(longest, opened, logger);
    void activity.loadActivityChatAnalysation();
    void longestMessages.load(undefined);
    return {
      longestMessages,
      page: new PageHolders().add("ActivityChatAnalysationCubit", activity),
      dispose: () => {
        longestMessages.close();
        activity.close();
      },
    };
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
    <PageHoldersContext.Provider value={holders.page}>
      <ActivityChatCard />
      <AnalysisBarCard holder={holders.longestMessages} unit="message" />
    </PageHoldersContext.Provider>
  );
}
