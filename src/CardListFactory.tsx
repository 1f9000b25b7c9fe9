import type { ReactNode } from "react";
import { BasicAppBar } from "./core/appBar/BasicAppBar.tsx";
import { type IconPicture, MainMenuListTile } from "./core/card/MainMenuListTile.tsx";
import { CardListPage } from "./core/frames/CardListPage.tsx";
import type { SubMenu } from "./features/analysation/analyses/analysis.tsx";
import { menuCards } from "./features/analysation/analyses/catalogue.tsx";

/** One menu card of a menu page. */
export interface MenuEntry {
  readonly headline: string;
  readonly subheadline: string;
  readonly icon: IconPicture;
  readonly route: string;
}

/** The cards of the overview's menu, or of `subMenu`, as the catalogue declares them. */
export function menuEntries(subMenu?: SubMenu): MenuEntry[] {
  return menuCards(subMenu).map(({ headline, subtitle, icon, route }) => ({
    headline,
    subheadline: subtitle,
    icon,
    route,
  }));
}

export const mainMenuEntries: readonly MenuEntry[] = menuEntries();

const menuTiles = (entries: readonly MenuEntry[]): ReactNode[] =>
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
      options.cardlist ?? menuTiles(mainMenuEntries),
    );
  }

  /** A sub-menu's page: the cards of its analyses. */
  static subMenu(menu: SubMenu): CardListFactory {
    return new CardListFactory(
      appBar(menu.headline, menu.subheadline),
      menuTiles(menuEntries(menu)),
    );
  }
}
