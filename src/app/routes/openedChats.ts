import { type OpenedChat, openChat, type StoredChats } from "../../core/analysis/openedChat.ts";
import type { BackgroundWorker } from "../../platform/ports/backgroundWorker.ts";

/** One page's hold on an opened chat; released when the page leaves the navigator. */
export interface OpenedChatLease {
  readonly opened: OpenedChat;
  release(): void;
}

/**
 * The chats opened by the pages on the navigator's stack, one per key while any page of it is
 * there, so the pages of one chat share its results; the last page to go forgets it.
 */
export class OpenedChats {
  private readonly open = new Map<number, { opened: OpenedChat; pages: number }>();

  constructor(
    private readonly chats: () => StoredChats,
    private readonly worker: () => BackgroundWorker,
  ) {}

  /** The opened chat of `key` for one more page; undefined when no chat is stored there. */
  acquire(key: number): OpenedChatLease | undefined {
    let entry = this.open.get(key);
    // A chat grown by an import is a new record under the same key: its results start afresh.
    if (entry !== undefined && this.chats().get(key) !== entry.opened.chat) entry = undefined;
    if (entry === undefined) {
      const opened = openChat(this.chats(), key, this.worker());
      if (opened === undefined) return undefined;
      entry = { opened, pages: 0 };
      this.open.set(key, entry);
    }
    const held = entry;
    held.pages += 1;
    let released = false;
    return {
      opened: held.opened,
      release: () => {
        if (released) return;
        released = true;
        held.pages -= 1;
        if (held.pages === 0 && this.open.get(key) === held) this.open.delete(key);
      },
    };
  }
}
