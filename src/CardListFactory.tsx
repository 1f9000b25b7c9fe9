/// <reference types="vite-plugin-svgr/client" />

import ModeComment from "@material-symbols/svg-400/outlined/mode_comment.svg?react";
import SentimentSatisfied from "@material-symbols/svg-400/outlined/sentiment_satisfied.svg?react";
import type { ReactNode } from "react";
import { BasicAppBar } from "./core/appBar/BasicAppBar.tsx";
import { type IconPicture, MainMenuListTile } from "./core/card/MainMenuListTile.tsx";
import { CardListPage } from "./core/frames/CardListPage.tsx";
import { analysisAt } from "./features/analysation/analyses/catalogue.tsx";

/** One menu card of a menu page. */
export interface MenuEntry {
  readonly headline: string;
  readonly subheadline: string;
  readonly icon: IconPicture;
  readonly route: string;
}

/** The menu card of an analysis of the catalogue, as its folder declares it. */
function catalogued(route: string): MenuEntry {
  const menu = analysisAt(route)?.menu;
  if (menu === undefined)
    throw new Error(`no analysis of the catalogue has a menu card for ${route}`);
  return { headline: menu.headline, subheadline: menu.subtitle, icon: menu.icon, route };
}

export const mainMenuEntries: readonly MenuEntry[] = [
  catalogued("/analysation/activity"),
  catalogued("/analysation/wordList"),
  {
    headline: "emojies",
    subheadline: "facts about the used emojis",
    icon: SentimentSatisfied,
    route: "/analysation/emoji",
  },
  catalogued("/analysation/dayOfWeek"),
  catalogued("/analysation/locationsSent"),
  {
    headline: "messages sent",
    subheadline: "chat participation of the users",
    icon: ModeComment,
    route: "/analysation/message",
  },
  catalogued("/analysation/linkList"),
  catalogued("/analysation/mediaSent"),
  catalogued("/analysation/hours"),
];

export const messageMenuEntries: readonly MenuEntry[] = [
  catalogued("/analysation/message/messageSent"),
  catalogued("/analysation/message/longest"),
];

export const emojiMenuEntries: readonly MenuEntry[] = [
  catalogued("/analysation/emoji/list"),
  catalogued("/analysation/emoji/fact"),
];

const menuCards = (entries: readonly MenuEntry[]): ReactNode[] =>
  entries.map((e) => <MainMenuListTile key={e.route} {...e} />);

const appBar = (headline: string, subheadline: string, twoLiner = false): ReactNode => (
  <BasicAppBar headline={headline} subheadline={subheadline} twoLiner={twoLiner} />
);

/** Builds the menu pages: an app bar over the menu cards. */
export class CardListFactory {
  private constructor(
    readonly appBar: ReactNode,
    readonly cardlist: readonly ReactNode[],
  ) {}

  /** The page as a screen element. */
  element(): ReactNode {
    return <CardListPage appBar={this.appBar} cardlist={this.cardlist} listSections={[]} />;
  }

  static mainMenu(
    headline: string,
    subheadline: string,
    options: { cardlist?: readonly ReactNode[] } = {},
  ): CardListFactory {
    return new CardListFactory(
      appBar(headline, subheadline, true),
      options.cardlist ?? menuCards(mainMenuEntries),
    );
  }

  static messageMenu(): CardListFactory {
    return new CardListFactory(
      appBar("Message", "more analysations about sent messages"),
      menuCards(messageMenuEntries),
    );
  }

  static emoji_menu(): CardListFactory {
    return new CardListFactory(
      appBar("Emoji", "more analysations about sent emojis"),
      menuCards(emojiMenuEntries),
    );
  }
}
