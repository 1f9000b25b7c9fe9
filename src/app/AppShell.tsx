import { type ReactNode, useEffect, useRef, useState } from "react";
import { listenForShares } from "../features/import/listenForShares.ts";
import { ShareButton } from "../features/sharing/ShareButton.tsx";
import { ShareButtonContext } from "../features/sharing/ShareButtonContext.ts";
import { connectNativeBack } from "../platform/connectNativeBack.ts";
import type { AppPlatform } from "../platform/ports/appPlatform.ts";
import { NavigatorView } from "../ui/navigation/NavigatorView.tsx";
import { NavigatorState } from "../ui/navigation/navigatorState.ts";
import { simplePageRoute } from "../ui/navigation/pageRoute.ts";
import { AppServicesContext } from "./AppServicesContext.ts";
import { connectBrowserBack } from "./browserBack.ts";
import { ChatsNotKeptNotice } from "./ChatsNotKeptNotice.tsx";
import { crashReportingInit } from "./crashReportingInit.ts";
import { HomePage } from "./HomePage.tsx";
import { connectHashRoutes } from "./hashRoutes.ts";
import { RouteTable } from "./routes/routeTable.tsx";
import type { Container } from "./services.ts";

interface ShellState {
  readonly services: { sl: Container; platform: AppPlatform };
  readonly navigator: NavigatorState;
}

function createState(sl: Container, platform: AppPlatform): ShellState {
  const init = crashReportingInit(sl.get("CrashLogger"));
  const home = (): ReactNode => <HomePage init={init} />;
  const routes = new RouteTable(sl, platform.name, home, platform.preferences);
  const navigator = new NavigatorState(
    (s) => routes.generateRoute(s),
    simplePageRoute({ name: "/" }, home),
  );
  return { services: { sl, platform }, navigator };
}

/**
 * The application shell: the navigator over the route table, the browser's back, and the
 * subscription to shared exports, which lives as long as the app so no share is dropped.
 */
export function AppShell({
  sl,
  platform,
}: {
  readonly sl: Container;
  readonly platform: AppPlatform;
}): ReactNode {
  const [state] = useState(() => createState(sl, platform));
  const { navigator } = state;

  useEffect(() => connectBrowserBack(navigator), [navigator]);
  useEffect(() => connectNativeBack(navigator), [navigator]);
  useEffect(() => connectHashRoutes(navigator), [navigator]);

  const launchShareAsked = useRef(false);
  useEffect(() => {
    const askLaunchShare = !launchShareAsked.current;
    launchShareAsked.current = true;
    return listenForShares(
      platform.sharedFiles,
      (files) => {
        navigator.pushNamedAndRemoveAll("/importChat");
        void sl.get("ImportChatStateHolder").importFilesViaIntent(files);
      },
      askLaunchShare,
    );
  }, [navigator, platform, sl]);

  return (
    <AppServicesContext.Provider value={state.services}>
      <ShareButtonContext.Provider value={ShareButton}>
        <NavigatorView navigator={navigator} />
        <ChatsNotKeptNotice keepsChats={platform.keepsChats !== false} />
      </ShareButtonContext.Provider>
    </AppServicesContext.Provider>
  );
}
