import { type ReactNode, useEffect, useRef, useState } from "react";
import { useServices } from "../../app/AppServicesContext.ts";
import { intervalDays } from "../../core/analysis/activityIntervals.ts";
import { ActivityChartCard } from "./activity/ActivityChartCard.tsx";
import { activity } from "./activity/activityAnalysis.tsx";
import { AnalysisHolder } from "./analysisHolder.ts";
import { AnalysisBarCard } from "./cards/AnalysisBarCard.tsx";
import { longest } from "./longest/longestAnalysis.tsx";
import { useOpenedChat } from "./OpenedChatContext.ts";

/**
 * The activity card and the longest-message page content of the page's chat, each over its own
 * state holder.
 */
export function AnalysisPages(): ReactNode {
  const logger = useServices().sl.get("CrashLogger");
  const opened = useOpenedChat();
  const [holders] = useState(() => {
    const chatActivity = new AnalysisHolder(activity, opened, logger);
    const longestMessages = new AnalysisHolder(longest, opened, logger);
    void chatActivity.load(intervalDays(undefined));
    void longestMessages.load(undefined);
    return {
      chatActivity,
      longestMessages,
      dispose: () => {
        longestMessages.close();
        chatActivity.close();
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
    <>
      <ActivityChartCard holder={holders.chatActivity} />
      <AnalysisBarCard holder={holders.longestMessages} unit="message" />
    </>
  );
}
