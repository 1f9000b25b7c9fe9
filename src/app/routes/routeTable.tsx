import type { ReactNode } from "react";
import type { OpenedChat } from "../../core/analysis/openedChat.ts";
import type { Chat } from "../../core/records/chat.ts";
import type { Analysis, OpenedAnalysisHolder } from "../../features/analyses/analysis.tsx";
import { analysisAt } from "../../features/analyses/catalogue.tsx";
import { FilterBar } from "../../features/analyses/FilterBar.tsx";
import { subMenus } from "../../features/analyses/menus.tsx";
import { OpenedChatContext } from "../../features/analyses/OpenedChatContext.ts";
import { OverviewMenu } from "../../features/analyses/OverviewMenu.tsx";
import { OverviewPage } from "../../features/analyses/OverviewPage.tsx";
import { ChatListPage } from "../../features/chats/ChatListPage.tsx";
import { ImportChatPage } from "../../features/import/ImportChatPage.tsx";
import { ReceiveShareIntent } from "../../features/import/ReceiveShareIntent.tsx";
import { AboutMePage } from "../../features/information/AboutMePage.tsx";
import { PrivacyPage } from "../../features/information/PrivacyPage.tsx";
import { ReportBug } from "../../features/information/ReportBug.tsx";
import { ThemesPage } from "../../features/information/ThemesPage.tsx";
import { OnboardingScreen } from "../../features/walkthrough/OnboardingScreen.tsx";
import type { PlatformName } from "../../platform/ports/appPlatform.ts";
import type { Preferences } from "../../platform/ports/preferences.ts";
import { PageTopContext } from "../../ui/frames/PageTopContext.ts";
import { type PageRoute, simplePageRoute } from "../../ui/navigation/pageRoute.ts";
import type { RouteSettings } from "../../ui/navigation/routeSettings.ts";
import type { Container } from "../services.ts";
import { isChatItem, isChatKey } from "./chatRoutes.ts";
import { OpenedChats } from "./openedChats.ts";
import { ReportScrollPage } from "./ReportScrollPage.tsx";
import { RouteErrorPage } from "./RouteErrorPage.tsx";

/** A page of an opened chat: the chat for everything on it, the filter bar above its cards. */
function ChatPageFrame({
  opened,
  children,
}: {
  readonly opened: OpenedChat;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <OpenedChatContext.Provider value={opened}>
      <PageTopContext.Provider value={<FilterBar opened={opened} />}>
        {children}
      </PageTopContext.Provider>
    </OpenedChatContext.Provider>
  );
}

/** A generated page, with the state holder its route made if it is an analysis's page. */
export interface GeneratedRoute extends PageRoute {
  /** The holder of a catalogued analysis's page. */
  readonly analysis?: OpenedAnalysisHolder;
}

/** The home screen's content, as the shell shows it. */
export type HomeBuilder = () => ReactNode;

/**
 * Turns a route name and its argument into a page. Analysis routes open the chat of the key
 * they carry (an unknown key gives the error page), make their analysis's state holder over it
 * and start it at once; the page closes it when it goes.
 */
export class RouteTable {
  constructor(
    private readonly sl: Container,
    private readonly platformName: PlatformName,
    private readonly home: HomeBuilder = () => <ReceiveShareIntent />,
    preferences?: Preferences,
    private readonly openedChats: OpenedChats = new OpenedChats(
      () => sl.get("BoxStore").box<Chat>("chat"),
      () => sl.get("BackgroundWorker"),
      preferences,
      () => (sl.isRegistered("ChatResultsFiles") ? sl.get("ChatResultsFiles") : undefined),
    ),
  ) {}

  generateRoute(settings: RouteSettings): GeneratedRoute {
    const { sl } = this;
    const arg = settings.arguments;
    const page = (build: () => ReactNode): PageRoute => simplePageRoute(settings, build);
    const error = (): PageRoute => page(() => <RouteErrorPage />);
    /**
     * A page of the chat stored under `chatKey`, holding it while the page is on the stack;
     * `onOpened` runs when there is such a chat.
     */
    const chatPage = (
      chatKey: number,
      build: (opened: OpenedChat) => ReactNode,
      onOpened?: () => void,
    ): PageRoute => {
      const lease = this.openedChats.acquire(chatKey);
      if (lease === undefined) return error();
      const { opened } = lease;
      onOpened?.();
      return {
        settings,
        build: () => <ChatPageFrame opened={opened}>{build(opened)}</ChatPageFrame>,
        dispose: () => lease.release(),
      };
    };
    /**
     * The page of a catalogued analysis of the chat of the route's key (and of the route's item
     * on a page of one item), its holder started.
     */
    const catalogued = (entry: Analysis): GeneratedRoute => {
      const target = entry.ofItem
        ? isChatItem(arg)
          ? arg
          : undefined
        : isChatKey(arg)
          ? { chatKey: arg, item: undefined }
          : undefined;
      if (target === undefined) return error();
      const lease = this.openedChats.acquire(target.chatKey);
      if (lease === undefined) return error();
      const { opened } = lease;
      const {
        holder,
        page: content,
        close,
      } = entry.open(opened, sl.get("CrashLogger"), target.item);
      return {
        settings,
        analysis: holder,
        build: () => <ChatPageFrame opened={opened}>{content()}</ChatPageFrame>,
        dispose: () => {
          close();
          lease.release();
        },
      };
    };

    const entry = analysisAt(settings.name);
    if (entry !== undefined) return catalogued(entry);
    const subMenu = subMenus.find((m) => m.route === settings.name);
    if (subMenu !== undefined) {
      if (!isChatKey(arg)) return error();
      return chatPage(arg, () => OverviewMenu.subMenu(subMenu).element());
    }

    switch (settings.name) {
      case "/receiveShareIntent":
        return page(() => <ReceiveShareIntent />);
      case "/initFirebase":
        return page(this.home);
      case "/importChat":
        return page(() => <ImportChatPage />);
      case "/chats":
        return page(() => <ChatListPage />);
      case "/onboarding":
        return page(() => (
          <OnboardingScreen platform={OnboardingScreen.getPlatform(this.platformName)} />
        ));
      case "/analysation": {
        if (!isChatKey(arg)) return error();
        return chatPage(
          arg,
          (opened) => <OverviewPage opened={opened} />,
          () => {
            if (arg > 2) void sl.get("InAppReviewStateHolder").makeReview();
          },
        );
      }
      case "/report":
        if (!isChatKey(arg)) return error();
        return chatPage(arg, () => <ReportScrollPage />);
      case "/privacy":
        return page(() => <PrivacyPage />);
      case "/aboutMe":
        return page(() => <AboutMePage />);
      case "/themes":
        return page(() => <ThemesPage />);
      case "/reportBug":
        return page(() => <ReportBug />);
      default:
        return error();
    }
  }
}
