import type { OpenedChat } from "../../core/analysis/openedChat.ts";
import type { CrashLogger } from "../../core/errors/crashLogger.ts";
import { StateHolder } from "../../core/state/stateHolder.ts";

/**
 * Where a page's analysis stands. While a new argument (an interval, a filter) loads, `last`
 * keeps the data shown before, so the page does not go blank.
 */
export type AnalysisState<T> =
  | { readonly kind: "loading"; readonly last?: T }
  | { readonly kind: "ready"; readonly data: T }
  | { readonly kind: "noData"; readonly text: string }
  | { readonly kind: "error"; readonly message: string };

/** What an analysis computes and the texts its page shows when there is nothing to show. */
export interface AnalysisWork<T, A> {
  /** Names the result among the opened chat's results; the argument is added to it. */
  readonly id: string;
  /** The result for `argument`, worked out over the opened chat (in workers where it pays). */
  compute(opened: OpenedChat, argument: A): Promise<T>;
  /** When the result can hold nothing to show: how to tell, and the text shown instead. */
  readonly noData?: { readonly text: string; isEmpty(data: T): boolean };
  /** Shown when the computation fails. */
  readonly errorText: string;
}

/** The data a state shows: the ready data, or while loading the last data shown. */
export function shownData<T>(state: AnalysisState<T>): T | undefined {
  if (state.kind === "ready") return state.data;
  if (state.kind === "loading") return state.last;
  return undefined;
}

/**
 * The one state holder of every analysis page: loading, then ready, no data or error. Each
 * result is asked of the opened chat under the filter chosen when the load starts, so pages of
 * one chat share one computation per filter; a new filter loads the last argument again, and
 * a load that a newer one overtook is dropped.
 */
export class AnalysisHolder<T, A> extends StateHolder<AnalysisState<T>> {
  private last: T | undefined;
  private loads = 0;
  private loaded: { readonly argument: A } | undefined;
  private readonly unfollow: () => void;

  constructor(
    private readonly work: AnalysisWork<T, A>,
    private readonly opened: OpenedChat,
    private readonly logger: CrashLogger,
  ) {
    super({ kind: "loading" });
    this.unfollow = opened.filterHolder.subscribe(() => {
      if (this.loaded !== undefined) void this.load(this.loaded.argument);
    });
  }

  async load(argument: A): Promise<void> {
    const load = ++this.loads;
    this.loaded = { argument };
    const { work } = this;
    this.emit(this.last === undefined ? { kind: "loading" } : { kind: "loading", last: this.last });
    const name = argument === undefined ? work.id : `${work.id}:${String(argument)}`;
    try {
      // The filter kept from an earlier run comes first, so the whole chat is not worked out
      // for nothing.
      const restoring = this.opened.filterRestored;
      if (restoring !== undefined) {
        await restoring;
        if (load !== this.loads) return;
      }
      const view = this.opened.under(this.opened.filter);
      const data = await view.result(name, () => work.compute(view, argument));
      if (load !== this.loads) return;
      const { noData } = work;
      if (noData?.isEmpty(data)) {
        this.report(new Error(noData.text), noData.text);
        this.emit({ kind: "noData", text: noData.text });
      } else {
        this.last = data;
        this.emit({ kind: "ready", data });
      }
    } catch (e) {
      if (load !== this.loads) return;
      this.report(e, work.errorText);
      this.emit({ kind: "error", message: work.errorText });
    }
  }

  override close(): void {
    this.unfollow();
    super.close();
  }

  private report(e: unknown, text: string): void {
    // Handed over first; the screen does not wait for the report to be accepted.
    void this.logger.logError(e, e instanceof Error ? e.stack : undefined, text);
  }
}
