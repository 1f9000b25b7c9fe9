import type { ReactNode } from "react";
import { BasicAppBar } from "../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../ui/frames/CardListPage.tsx";
import type { SubMenu } from "./analysis.tsx";
import { type IconPicture, MainMenuListTile } from "./cards/MainMenuListTile.tsx";
import { menuCards } from "./catalogue.tsx";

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
export class OverviewMenu {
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
  ): OverviewMenu {
    return new OverviewMenu(
      appBar(headline, subheadline, true),
      options.cardlist ?? menuTiles(mainMenuEntries),
    );
  }

  /** A sub-menu's page: the cards of its analyses. */
  static subMenu(menu: SubMenu): OverviewMenu {
    return new OverviewMenu(appBar(menu.headline, menu.subheadline), menuTiles(menuEntries(menu)));
  }
}
