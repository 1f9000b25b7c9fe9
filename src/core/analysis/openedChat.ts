import type { BackgroundWorker } from "../../platform/ports/backgroundWorker.ts";
import type { Chat } from "../records/chat.ts";
import { StateHolder } from "../state/stateHolder.ts";
import { ChatAnalysis } from "./chatAnalysis.ts";
import { type ChatFilter, filterKey, WHOLE_CHAT } from "./chatFilter.ts";
import type { ChatResultsFiles } from "./chatResultsFiles.ts";

/** Where chats are looked up by their storage key: the "chat" box. */
export interface StoredChats {
  get(key: number): Chat | undefined;
}

/** What every view of one opened chat shares: the filter chosen, analyses and results. */
interface Shared {
  readonly filter: StateHolder<ChatFilter>;
  readonly analyses: Map<string, ChatAnalysis>;
  readonly results: Map<string, Promise<unknown>>;
  /** Settles once the filter kept from an earlier run is taken (or found missing); undefined after. */
  restoring: Promise<void> | undefined;
  /** Whether a filter was chosen before the kept one was read, which it then does not replace. */
  chosen: boolean;
  /** Where the chat's results are kept; nowhere for a chat that is not stored. */
  readonly resultsFiles: ChatResultsFiles | undefined;
}

/**
 * One chat opened for analysis: the chat, the filter its pages show it through, the input its
 * analyses share (prepared on the first analysis, per filter) and every result worked out so
 * far. Each result is computed at most once per filter: pages asking for the same analysis
 * while it runs share its promise.
 */
export class OpenedChat {
  private readonly shared: Shared;
  /** The filter of a view made by `under`; the chosen one otherwise. */
  private readonly bound: ChatFilter | undefined;

  constructor(
    readonly key: number,
    readonly chat: Chat,
    private readonly worker: BackgroundWorker,
    filter: ChatFilter = WHOLE_CHAT,
    shared?: Shared,
    bound?: ChatFilter,
    resultsFiles?: ChatResultsFiles,
  ) {
    this.shared = shared ?? {
      filter: new StateHolder(filter),
      analyses: new Map(),
      results: new Map(),
      restoring: undefined,
      chosen: false,
      resultsFiles,
    };
    this.bound = bound;
  }

  /** The filter the pages of this chat follow; emitting a new one makes them recompute. */
  get filterHolder(): StateHolder<ChatFilter> {
    return this.shared.filter;
  }

  /** Chooses the filter the pages follow from now on. */
  choose(filter: ChatFilter): void {
    this.shared.chosen = true;
    if (filterKey(filter) !== filterKey(this.shared.filter.state)) this.shared.filter.emit(filter);
  }

  /**
   * Takes the filter kept from an earlier run once it is read, unless one was chosen meanwhile;
   * analyses asked for before then wait for it (`filterRestored`).
   */
  restoreFilter(kept: Promise<ChatFilter | undefined>): void {
    const { shared } = this;
    const restoring = kept
      .then(
        (filter) => {
          if (filter !== undefined && !shared.chosen) shared.filter.emit(filter);
        },
        (e: unknown) => console.debug("the kept filter could not be read", e),
      )
      .finally(() => {
        if (shared.restoring === restoring) shared.restoring = undefined;
      });
    shared.restoring = restoring;
  }

  /** Settles once the kept filter is taken; undefined when none is being read. */
  get filterRestored(): Promise<void> | undefined {
    return this.shared.restoring;
  }

  /** The filter this view's analyses work under. */
  get filter(): ChatFilter {
    return this.bound ?? this.shared.filter.state;
  }

  /** This chat seen through `filter`, whatever filter is chosen later; results are shared. */
  under(filter: ChatFilter): OpenedChat {
    return new OpenedChat(this.key, this.chat, this.worker, filter, this.shared, filter);
  }

  /** The chat's analyses under this view's filter, prepared on first use. */
  get analysis(): ChatAnalysis {
    const filter = this.filter;
    const key = filterKey(filter);
    let analysis = this.shared.analyses.get(key);
    if (analysis === undefined) {
      const files = this.shared.resultsFiles;
      const kept = files === undefined ? undefined : { chatKey: this.key, files };
      analysis = new ChatAnalysis(this.chat, this.worker, filter, kept);
      this.shared.analyses.set(key, analysis);
    }
    return analysis;
  }

  /**
   * The result of the analysis named `name` (with its argument, such as the interval, in the
   * name) under this view's filter, computed by `compute` on the first request only. A failed
   * computation is forgotten, so a later page tries again.
   */
  result<T>(name: string, compute: (analysis: ChatAnalysis) => Promise<T>): Promise<T> {
    const { results } = this.shared;
    const analysis = this.analysis;
    const key = `${filterKey(analysis.filter)}\u0000${name}`;
    const kept = results.get(key);
    // A name is always computed by the same function, so its promise has that function's type.
    if (kept !== undefined) return kept as Promise<T>;
    const made = compute(analysis);
    results.set(key, made);
    made.catch(() => {
      if (results.get(key) === made) results.delete(key);
    });
    return made;
  }
}

/**
 * Opens the chat stored under `key`; undefined when no chat is stored there. With
 * `resultsFiles` the whole chat's pages are drawn from the results kept with it.
 */
export function openChat(
  chats: StoredChats,
  key: number,
  worker: BackgroundWorker,
  filter: ChatFilter = WHOLE_CHAT,
  resultsFiles?: ChatResultsFiles,
): OpenedChat | undefined {
  const chat = chats.get(key);
  return chat === undefined
    ? undefined
    : new OpenedChat(key, chat, worker, filter, undefined, undefined, resultsFiles);
}
