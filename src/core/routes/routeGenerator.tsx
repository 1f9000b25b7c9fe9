import type { ReactNode } from "react";
import { CardListFactory } from "../../CardListFactory.tsx";
import type {
  Analysis,
  OpenedAnalysisHolder,
} from "../../features/analysation/analyses/analysis.tsx";
import { analysisAt } from "../../features/analysation/analyses/catalogue.tsx";
import type { OpenedChat } from "../../features/analysation/openedChat.ts";
import { AnalysationOverView } from "../../features/analysation/presentation/AnalysationOverView.tsx";
import {
  type AnalysisHolders,
  makeAnalysisHolder,
} from "../../features/analysation/presentation/cubits/analysisHolders.ts";
import { ImportChatPage } from "../../features/importNewChat/presentation/ImportChatPage.tsx";
import { ReceiveShareIntent } from "../../features/importNewChat/presentation/ReceiveShareIntent.tsx";
import { ChatListPage } from "../../features/mainMenu/presentation/chatList/ChatListPage.tsx";
import { AboutMePage } from "../../features/mainMenu/presentation/drawer/AboutMePage.tsx";
import { PrivacyPage } from "../../features/mainMenu/presentation/drawer/PrivacyPage.tsx";
import { ReportBug } from "../../features/mainMenu/presentation/drawer/ReportBug.tsx";
import { ThemesPage } from "../../features/mainMenu/presentation/drawer/ThemesPage.tsx";
import { OnboardingScreen } from "../../features/mainMenu/presentation/onboarding/OnboardingScreen.tsx";
import type { Container } from "../../injection_container.ts";
import type { PlatformName } from "../../platform/ports/appPlatform.ts";
import type { Chat } from "../entities/chat.ts";
import type { CrashLogger } from "../error/crashLogger.ts";
import { type PageRoute, simplePageRoute } from "../navigation/pageRoute.ts";
import type { RouteSettings } from "../navigation/routeSettings.ts";
import { isChatItem, isChatKey } from "./chatRoutes.ts";
import { OpenedChatContext } from "./OpenedChatContext.ts";
import { OpenedChats } from "./openedChats.ts";
import { PageHoldersContext } from "./PageHoldersContext.ts";
import { type HolderKind, PageHolders } from "./pageHolders.ts";
import { ReportScrollPage } from "./ReportScrollPage.tsx";
import { RouteErrorPage } from "./RouteErrorPage.tsx";

/** A generated page with the state holders its route made for it, if any. */
export interface GeneratedRoute extends PageRoute {
  readonly holders?: PageHolders;
  /** The holder of a catalogued analysis's page. */
  readonly analysis?: OpenedAnalysisHolder;
}

/** The home screen's content, as the shell shows it. */
export type HomeBuilder = () => ReactNode;

/**
 * Turns a route name and its argument into a page. Analysis routes open the chat of the key
 * they carry (an unknown key gives the error page), make their state holders over it and start
 * them at once; the page gets them by kind and closes them when it goes.
 */
export class RouteGenerator {
  constructor(
    private readonly sl: Container,
    private readonly platformName: PlatformName,
    private readonly home: HomeBuilder = () => <ReceiveShareIntent />,
    private readonly openedChats: OpenedChats = new OpenedChats(
      () => sl.get("BoxStore").box<Chat>("chat"),
      () => sl.get("BackgroundWorker"),
    ),
  ) {}

  generateRoute(settings: RouteSettings): GeneratedRoute {
    const { sl } = this;
    const arg = settings.arguments;
    const page = (build: () => ReactNode): PageRoute => simplePageRoute(settings, build);
    const error = (): PageRoute => page(() => <RouteErrorPage />);
    /** A page of the chat stored under `chatKey`, holding it while the page is on the stack. */
    const chatPage = (
      chatKey: number,
      build: (opened: OpenedChat) => ReactNode,
      holders?: (opened: OpenedChat, logger: CrashLogger) => PageHolders,
    ): GeneratedRoute => {
      const lease = this.openedChats.acquire(chatKey);
      if (lease === undefined) return error();
      const { opened } = lease;
      const made = holders?.(opened, sl.get("CrashLogger"));
      const content = (): ReactNode => (
        <OpenedChatContext.Provider value={opened}>{build(opened)}</OpenedChatContext.Provider>
      );
      return {
        settings,
        ...(made && { holders: made }),
        build: made
          ? () => (
              <PageHoldersContext.Provider value={made}>{content()}</PageHoldersContext.Provider>
            )
          : content,
        dispose: () => {
          made?.dispose();
          lease.release();
        },
      };
    };
    /**
     * An analysis page of the chat of `chatKey`: a fresh holder of `kind`, started at once, and
     * with `withUsers` a fresh participant list of the chat, started too.
     */
    const analysis = <K extends HolderKind>(
      chatKey: unknown,
      kind: K,
      start: (holder: AnalysisHolders[K]) => unknown,
      build: () => CardListFactory,
      withUsers = false,
    ): GeneratedRoute => {
      if (!isChatKey(chatKey)) return error();
      return chatPage(
        chatKey,
        () => build().element(),
        (opened, logger) => {
          const holder = makeAnalysisHolder(kind, opened, logger);
          void start(holder);
          const holders = new PageHolders().add(kind, holder);
          if (withUsers) {
            const users = makeAnalysisHolder("UserListCubit", opened, logger);
            void users.analyse();
            holders.add("UserListCubit", users);
          }
          return holders;
        },
      );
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
        build: () => (
          <OpenedChatContext.Provider value={opened}>{content()}</OpenedChatContext.Provider>
        ),
        dispose: () => {
          close();
          lease.release();
        },
      };
    };

    const entry = analysisAt(settings.name);
    if (entry !== undefined) return catalogued(entry);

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
        const overview = chatPage(
          arg,
          (opened) => <AnalysationOverView opened={opened} />,
          (opened, logger) =>
            new PageHolders().addLazy("ActivityChatAnalysationCubit", () =>
              makeAnalysisHolder("ActivityChatAnalysationCubit", opened, logger),
            ),
        );
        if (overview.holders && arg > 2) void sl.get("InAppReviewStateHolder").makeReview();
        return overview;
      }
      case "/analysation/activity":
        return analysis(
          arg,
          "ActivityChatAnalysationCubit",
          (c) => c.loadActivityChatAnalysation(),
          CardListFactory.activity,
        );
      case "/analysation/activity/details":
        return analysis(
          arg,
          "ActivityUserAnalysationCubit",
          (c) => c.loadActivityUserAnalysation(),
          CardListFactory.detailedActivity,
          true,
        );
      case "/analysation/message":
        if (!isChatKey(arg)) return error();
        return chatPage(arg, () => CardListFactory.messageMenu().element());
      case "/analysation/emoji":
        if (!isChatKey(arg)) return error();
        return chatPage(arg, () => CardListFactory.emoji_menu().element());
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
