import type { ReactNode } from "react";
import { CardListFactory } from "../../CardListFactory.tsx";
import { AnalysationOverView } from "../../features/analysation/presentation/AnalysationOverView.tsx";
import { ImportChatPage } from "../../features/importNewChat/presentation/ImportChatPage.tsx";
import { ReceiveShareIntent } from "../../features/importNewChat/presentation/ReceiveShareIntent.tsx";
import { ChatListPage } from "../../features/mainMenu/presentation/chatList/ChatListPage.tsx";
import { AboutMePage } from "../../features/mainMenu/presentation/drawer/AboutMePage.tsx";
import { PrivacyPage } from "../../features/mainMenu/presentation/drawer/PrivacyPage.tsx";
import { ReportBug } from "../../features/mainMenu/presentation/drawer/ReportBug.tsx";
import { ThemesPage } from "../../features/mainMenu/presentation/drawer/ThemesPage.tsx";
import { OnboardingScreen } from "../../features/mainMenu/presentation/onboarding/OnboardingScreen.tsx";
import type { Container, Services } from "../../injection_container.ts";
import type { PlatformName } from "../../platform/ports/appPlatform.ts";
import { type PageRoute, simplePageRoute } from "../navigation/pageRoute.ts";
import type { RouteSettings } from "../navigation/routeSettings.ts";
import { PageHoldersContext } from "./PageHoldersContext.ts";
import { type HolderKind, PageHolders } from "./pageHolders.ts";
import { ReportScrollPage } from "./ReportScrollPage.tsx";
import { RouteErrorPage } from "./RouteErrorPage.tsx";

/** A generated page with the state holders its route made for it, if any. */
export interface GeneratedRoute extends PageRoute {
  readonly holders?: PageHolders;
}

const isChatKey = (a: unknown): a is number => typeof a === "number" && Number.isInteger(a);
const isText = (a: unknown): a is string => typeof a === "string";

/** The home screen's content, as the shell shows it. */
export type HomeBuilder = () => ReactNode;

/**
 * Turns a route name and its argument into a page. Analysis routes make their state holders
 * and start them at once; the page gets them by kind and closes the fresh ones when it goes.
 */
export class RouteGenerator {
  constructor(
    private readonly sl: Container,
    private readonly platformName: PlatformName,
    private readonly home: HomeBuilder = () => <ReceiveShareIntent />,
  ) {}

  generateRoute(settings: RouteSettings): GeneratedRoute {
    const { sl } = this;
    const arg = settings.arguments;
    const page = (build: () => ReactNode): PageRoute => simplePageRoute(settings, build);
    const withHolders = (holders: PageHolders, build: () => ReactNode): GeneratedRoute => ({
      settings,
      holders,
      build: () => (
        <PageHoldersContext.Provider value={holders}>{build()}</PageHoldersContext.Provider>
      ),
      dispose: () => holders.dispose(),
    });
    const error = (): PageRoute => page(() => <RouteErrorPage />);
    /**
     * An analysis page: a fresh holder of `kind`, started at once, and with `withUsers` the
     * shared participant list, started again for the current chat.
     */
    const analysis = <K extends HolderKind>(
      kind: K,
      start: (holder: Services[K]) => unknown,
      build: () => CardListFactory,
      withUsers = false,
    ): GeneratedRoute => {
      const holder = sl.get(kind);
      void start(holder);
      const holders = new PageHolders().add(kind, holder);
      if (withUsers) {
        const users = sl.get("UserListCubit");
        void users.analyse();
        holders.add("UserListCubit", users, true);
      }
      return withHolders(holders, () => build().element());
    };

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
        if (arg > 2) void sl.get("InappreviewCubit").makeReview();
        const holders = new PageHolders().addLazy("ActivityChatAnalysationCubit", () =>
          sl.get("ActivityChatAnalysationCubit"),
        );
        return withHolders(holders, () => <AnalysationOverView chatKey={arg} />);
      }
      case "/analysation/activity":
        return analysis(
          "ActivityChatAnalysationCubit",
          (c) => c.loadActivityChatAnalysation(),
          CardListFactory.activity,
        );
      case "/analysation/activity/details":
        return analysis(
          "ActivityUserAnalysationCubit",
          (c) => c.loadActivityUserAnalysation(),
          CardListFactory.detailedActivity,
          true,
        );
      case "/analysation/message":
        return page(() => CardListFactory.messageMenu().element());
      case "/analysation/message/messageSent":
        return analysis(
          "MessageAnalysationCubit",
          (c) => c.loadMessageAnalysation(),
          CardListFactory.detailedMessageSent,
        );
      case "/analysation/message/longest":
        return analysis(
          "LongestMessageAnalysationCubit",
          (c) => c.analyse(),
          CardListFactory.longestMessageSent,
        );
      case "/analysation/mediaSent":
        return analysis(
          "MediaAnalysationCubit",
          (c) => c.loadMediaAnalysation(),
          CardListFactory.detailedMediaSent,
        );
      case "/analysation/locationsSent":
        return analysis(
          "MapAnalysationCubit",
          (c) => c.loadMapAnalysation(),
          CardListFactory.detailedLocationSent,
        );
      case "/analysation/dayOfWeek":
        return analysis(
          "DayOfWeekChatAnalysationCubit",
          (c) => c.loadDayOfWeekAnalysation(),
          CardListFactory.dayofWeek,
        );
      case "/analysation/dayOfWeek/details":
        return analysis(
          "DayOfWeekUserAnalysationCubit",
          (c) => c.loadDayOfWeekAnalysaiton(),
          CardListFactory.detailedDayofWeek,
          true,
        );
      case "/analysation/emoji":
        return page(() => CardListFactory.emoji_menu().element());
      case "/analysation/emoji/fact":
        return analysis("EmojiAnalysationCubit", (c) => c.analyse(""), CardListFactory.emoji_fact);
      case "/analysation/emoji/list":
        return analysis("EmojiAnalysationCubit", (c) => c.analyse(""), CardListFactory.emoji_list);
      case "/analysation/emoji/list/userwise":
        if (!isText(arg)) return error();
        return analysis(
          "EmojiAnalysationCubit",
          (c) => c.analyseConcreteEmoji(arg),
          () => CardListFactory.concreteEmojiSent(arg),
        );
      case "/analysation/wordList":
        return analysis("WordAnalysationCubit", (c) => c.analyse(""), CardListFactory.words);
      case "/analysation/wordList/userDetails":
        if (!isText(arg)) return error();
        return analysis(
          "WordAnalysationCubit",
          (c) => c.analyseConcreteWord(arg),
          () => CardListFactory.concreteWordSent(arg),
        );
      case "/analysation/linkList":
        return analysis("LinkAnalysationCubit", (c) => c.analyse(""), CardListFactory.links);
      case "/analysation/linkList/details":
        if (!isText(arg)) return error();
        return analysis(
          "LinkAnalysationCubit",
          (c) => c.analyseConcreteLink(arg),
          () => CardListFactory.detailedLink(arg),
        );
      case "/analysation/hours":
        return analysis(
          "HourAnalysationCubit",
          (c) => c.loadHourAnalysation(),
          CardListFactory.hourOfDay,
        );
      case "/report":
        return page(() => <ReportScrollPage />);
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
