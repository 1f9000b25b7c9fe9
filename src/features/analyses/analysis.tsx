import type { ReactNode } from "react";
import type { OpenedChat } from "../../core/analysis/openedChat.ts";
import type { CrashLogger } from "../../core/errors/crashLogger.ts";
import { AnalysisHolder, type AnalysisState, type AnalysisWork } from "./analysisHolder.ts";
import type { IconPicture } from "./cards/MainMenuListTile.tsx";
import { type ParticipantsHolder, participants } from "./participants/participants.ts";

/** What a menu card shows. */
export interface MenuCard {
  readonly icon: IconPicture;
  readonly headline: string;
  readonly subtitle: string;
}

/** A menu page of its own, reached from one card of the overview, holding a few analyses' cards. */
export interface SubMenu {
  /** Its route name, such as "/analysation/message". */
  readonly route: string;
  /** Its card in the overview's menu. */
  readonly card: MenuCard;
  /** Its app bar's texts. */
  readonly headline: string;
  readonly subheadline: string;
}

/** The menu card that opens an analysis: in the overview's menu, or in the sub-menu `within`. */
export interface AnalysisMenu extends MenuCard {
  readonly within?: SubMenu;
}

/**
 * How a page's first load gets its argument: given here, or, on the page of one item (a word,
 * an emoji, a link's host) whose route carries `{ chatKey, item }`, made from the item.
 */
export type FirstArgument<A> =
  { readonly firstArgument: A } | { readonly fromItem: (item: string) => A };

/** Everything about one analysis, as its folder declares it. */
export type AnalysisDefinition<T, A> = AnalysisWork<T, A> &
  FirstArgument<A> & {
    /** The route name of its page, such as "/analysation/hours". */
    readonly route: string;
    /** Its menu card; a details page, reached from another page, has none. */
    readonly menu?: AnalysisMenu;
    /**
     * The page over the holder its route made, the further holders it asks for, and the
     * argument of the first load.
     */
    page(holder: AnalysisHolder<T, A>, more: FurtherHolders, argument: A): ReactNode;
  };

/** Holders a page may ask for beside its own: each made and started on first asking. */
export interface FurtherHolders {
  /** The participant list of the chat. */
  participants(): ParticipantsHolder;
}

/** The further holders of one page over `opened`, and how to close those it asked for. */
export function furtherHolders(
  opened: OpenedChat,
  logger: CrashLogger,
): FurtherHolders & { close(): void } {
  let list: ParticipantsHolder | undefined;
  return {
    participants() {
      if (list === undefined) {
        list = new AnalysisHolder(participants, opened, logger);
        void list.load(undefined);
      }
      return list;
    },
    close() {
      list?.close();
    },
  };
}

/** A holder as the route table and the tests see it, whatever its data. */
export interface OpenedAnalysisHolder {
  readonly state: AnalysisState<unknown>;
  readonly isClosed: boolean;
  subscribe(listener: (state: AnalysisState<unknown>) => void): () => void;
  close(): void;
}

/** One analysis of the catalogue, with its data type sealed inside. */
export interface Analysis {
  readonly id: string;
  readonly route: string;
  readonly menu?: AnalysisMenu;
  /** The text shown when the analysis finds nothing, if it can. */
  readonly noDataText?: string;
  /** Whether its page is of one item, its route carrying `{ chatKey, item }`. */
  readonly ofItem: boolean;
  /**
   * A fresh holder over `opened`, its first load started, the page over it, and how to close
   * it with the further holders the page asked for.
   */
  open(
    opened: OpenedChat,
    logger: CrashLogger,
    item?: string,
  ): {
    readonly holder: OpenedAnalysisHolder;
    readonly page: () => ReactNode;
    close(): void;
  };
}

/** Seals a definition into a catalogue entry. */
export function defineAnalysis<T, A>(definition: AnalysisDefinition<T, A>): Analysis {
  const { id, route, menu, noData } = definition;
  return {
    id,
    route,
    ...(menu && { menu }),
    ...(noData && { noDataText: noData.text }),
    ofItem: "fromItem" in definition,
    open(opened, logger, item) {
      const argument = firstArgumentOf(definition, item);
      const holder = new AnalysisHolder(definition, opened, logger);
      void holder.load(argument);
      const more = furtherHolders(opened, logger);
      return {
        holder,
        page: () => definition.page(holder, more, argument),
        close() {
          holder.close();
          more.close();
        },
      };
    },
  };
}

/** The argument of the first load of `definition`'s page, for `item` on a page of one item. */
export function firstArgumentOf<A>(definition: FirstArgument<A>, item?: string): A {
  if (!("fromItem" in definition)) return definition.firstArgument;
  if (item === undefined) throw new Error("the page of one item needs its item");
  return definition.fromItem(item);
}
