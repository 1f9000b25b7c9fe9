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
import type { Container } from "../../injection_container.ts";
import type { PlatformName } from "../../platform/ports/appPlatform.ts";
import { type PageRoute, simplePageRoute } from "../navigation/pageRoute.ts";
import type { RouteSettings } from "../navigation/routeSettings.ts";
import { PageHoldersContext } from "./PageHoldersContext.ts";
import { PageHolders } from "./pageHolders.ts";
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
      case "/analysation/activity": {
        const c = sl.get("ActivityChatAnalysationCubit");
        void c.loadActivityChatAnalysation();
        const holders = new PageHolders().add("ActivityChatAnalysationCubit", c);
        return withHolders(holders, () => CardListFactory.activity().element());
      }
      case "/analysation/activity/details": {
        const c = sl.get("ActivityUserAnalysationCubit");
        const users = sl.get("UserListCubit");
        void c.loadActivityUserAnalysation();
        void users.analyse();
        const holders = new PageHolders()
          .add("ActivityUserAnalysationCubit", c)
          .add("UserListCubit", users, true);
        return withHolders(holders, () => CardListFactory.detailedActivity().element());
      }
      case "/analysation/message":
        return page(() => CardListFactory.messageMenu().element());
      case "/analysation/message/messageSent": {
        const c = sl.get("MessageAnalysationCubit");
        void c.loadMessageAnalysation();
        const holders = new PageHolders().add("MessageAnalysationCubit", c);
        return withHolders(holders, () => CardListFactory.detailedMessageSent().element());
      }
      case "/analysation/message/longest": {
        const c = sl.get("LongestMessageAnalysationCubit");
        void c.analyse();
        const holders = new PageHolders().add("LongestMessageAnalysationCubit", c);
        return withHolders(holders, () => CardListFactory.longestMessageSent().element());
      }
      case "/analysation/mediaSent": {
        const c = sl.get("MediaAnalysationCubit");
        void c.loadMediaAnalysation();
        const holders = new PageHolders().add("MediaAnalysationCubit", c);
        return withHolders(holders, () => CardListFactory.detailedMediaSent().element());
      }
      case "/analysation/locationsSent": {
        const c = sl.get("MapAnalysationCubit");
        void c.loadMapAnalysation();
        const holders = new PageHolders().add("MapAnalysationCubit", c);
        return withHolders(holders, () => CardListFactory.detailedLocationSent().element());
      }
      case "/analysation/dayOfWeek": {
        const c = sl.get("DayOfWeekChatAnalysationCubit");
        void c.loadDayOfWeekAnalysation();
        const holders = new PageHolders().add("DayOfWeekChatAnalysationCubit", c);
        return withHolders(holders, () => CardListFactory.dayofWeek().element());
      }
      case "/analysation/dayOfWeek/details": {
        const c = sl.get("DayOfWeekUserAnalysationCubit");
        const users = sl.get("UserListCubit");
        void c.loadDayOfWeekAnalysaiton();
        void users.analyse();
        const holders = new PageHolders()
          .add("DayOfWeekUserAnalysationCubit", c)
          .add("UserListCubit", users, true);
        return withHolders(holders, () => CardListFactory.detailedDayofWeek().element());
      }
      case "/analysation/emoji":
        return page(() => CardListFactory.emoji_menu().element());
      case "/analysation/emoji/fact":
      case "/analysation/emoji/list": {
        const c = sl.get("EmojiAnalysationCubit");
        void c.analyse("");
        const holders = new PageHolders().add("EmojiAnalysationCubit", c);
        const build =
          settings.name === "/analysation/emoji/fact"
            ? CardListFactory.emoji_fact
            : CardListFactory.emoji_list;
        return withHolders(holders, () => build().element());
      }
      case "/analysation/emoji/list/userwise": {
        if (!isText(arg)) return error();
        const c = sl.get("EmojiAnalysationCubit");
        c.analyseConcreteEmoji(arg);
        const holders = new PageHolders().add("EmojiAnalysationCubit", c);
        return withHolders(holders, () => CardListFactory.concreteEmojiSent(arg).element());
      }
      case "/analysation/wordList": {
        const c = sl.get("WordAnalysationCubit");
        void c.analyse("");
        const holders = new PageHolders().add("WordAnalysationCubit", c);
        return withHolders(holders, () => CardListFactory.words().element());
      }
      case "/analysation/wordList/userDetails": {
        if (!isText(arg)) return error();
        const c = sl.get("WordAnalysationCubit");
        c.analyseConcreteWord(arg);
        const holders = new PageHolders().add("WordAnalysationCubit", c);
        return withHolders(holders, () => CardListFactory.concreteWordSent(arg).element());
      }
      case "/analysation/linkList": {
        const c = sl.get("LinkAnalysationCubit");
        void c.analyse("");
        const holders = new PageHolders().add("LinkAnalysationCubit", c);
        return withHolders(holders, () => CardListFactory.links().element());
      }
      case "/analysation/linkList/details": {
        if (!isText(arg)) return error();
        const c = sl.get("LinkAnalysationCubit");
        c.analyseConcreteLink(arg);
        const holders = new PageHolders().add("LinkAnalysationCubit", c);
        return withHolders(holders, () => CardListFactory.detailedLink(arg).element());
      }
      case "/analysation/hours": {
        const c = sl.get("HourAnalysationCubit");
        void c.loadHourAnalysation();
        const holders = new PageHolders().add("HourAnalysationCubit", c);
        return withHolders(holders, () => CardListFactory.hourOfDay().element());
      }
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
