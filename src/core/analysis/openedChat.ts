import type { BackgroundWorker } from "../../platform/ports/backgroundWorker.ts";
import type { Chat } from "../records/chat.ts";
import { ChatAnalysis } from "./chatAnalysis.ts";

/** Where chats are looked up by their storage key: the "chat" box. */
export interface StoredChats {
  get(key: number): Chat | undefined;
}

/**
 * One chat opened for analysis: the chat, the input its analyses share (prepared on the first
 * analysis) and every result worked out so far. Each result is computed at most once: pages
 * asking for the same analysis while it runs share its promise.
 */
export class OpenedChat {
  private prepared: ChatAnalysis | undefined;
  private readonly results = new Map<string, Promise<unknown>>();

  constructor(
    readonly key: number,
    readonly chat: Chat,
    private readonly worker: BackgroundWorker,
  ) {}

  /** The chat's analyses over the input they share, prepared on first use. */
  get analysis(): ChatAnalysis {
    this.prepared ??= new ChatAnalysis(this.chat, this.worker);
    return this.prepared;
  }

  /**
   * The result of the analysis named `name` (with its argument, such as the interval, in the
   * name), computed by `compute` on the first request only. A failed computation is forgotten,
   * so a later page tries again.
   */
  result<T>(name: string, compute: (analysis: ChatAnalysis) => Promise<T>): Promise<T> {
    const kept = this.results.get(name);
    // A name is always computed by the same function, so its promise has that function's type.
    if (kept !== undefined) return kept as Promise<T>;
    const made = compute(this.analysis);
    this.results.set(name, made);
    made.catch(() => {
      if (this.results.get(name) === made) this.results.delete(name);
    });
    return made;
  }
}

/** Opens the chat stored under `key`; undefined when no chat is stored there. */
export function openChat(
  chats: StoredChats,
  key: number,
  worker: BackgroundWorker,
): OpenedChat | undefined {
  const chat = chats.get(key);
  return chat === undefined ? undefined : new OpenedChat(key, chat, worker);
}
