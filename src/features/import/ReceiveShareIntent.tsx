import { type ReactNode, useEffect, useState } from "react";
import { useServices } from "../../app/AppServicesContext.ts";
import { ChatListPage } from "../chats/ChatListPage.tsx";
import { OnboardingScreen } from "../walkthrough/OnboardingScreen.tsx";

/** Written at every start; absent or 0 means the app was never started before. */
const initScreenKey = "initScreen";
const initScreenValue = 12;

/**
 * The home screen's content: the walkthrough on the very first start, the chat list after that
 * (and while the stored value is still being read). Shared exports are taken by the shell.
 */
export function ReceiveShareIntent(): ReactNode {
  const { platform } = useServices();
  const [firstStart, setFirstStart] = useState<number | undefined>(undefined);

  useEffect(() => {
    let live = true;
    const preferences = platform.preferences;
    preferences
      .getInt(initScreenKey)
      .catch((e: unknown) => {
        console.debug("initScreen could not be read", e);
        return undefined;
      })
      .then((value) => {
        void preferences
          .setInt(initScreenKey, initScreenValue)
          .catch((e: unknown) => console.debug("initScreen could not be written", e));
        if (live) setFirstStart(value ?? 0);
      });
    return () => {
      live = false;
    };
  }, [platform]);

  if (firstStart === 0) {
    return <OnboardingScreen platform={OnboardingScreen.getPlatform(platform.name)} />;
  }
  return <ChatListPage />;
}
