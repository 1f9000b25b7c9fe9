import { filterOfText, textOfFilter, WHOLE_CHAT } from "../../core/analysis/chatFilter.ts";
import type { ChatResultsFiles } from "../../core/analysis/chatResultsFiles.ts";
import { type OpenedChat, openChat, type StoredChats } from "../../core/analysis/openedChat.ts";
import type { BackgroundWorker } from "../../platform/ports/backgroundWorker.ts";
import type { Preferences } from "../../platform/ports/preferences.ts";

/** The preference that keeps the filter chosen for the chat stored under `key`. */
export const chatFilterKey = (key: number): string => `chatFilter:${key}`;

/** Takes the filter kept for the opened chat and keeps each one chosen from now on. */
function keepFilter(opened: OpenedChat, preferences: Preferences): void {
  const name = chatFilterKey(opened.key);
  opened.restoreFilter(
    preferences.getText(name).then((text) => (text === undefined ? undefined : filterOfText(text))),
  );
  opened.filterHolder.subscribe((filter) => {
    preferences
      .setText(name, textOfFilter(filter))
      .catch((e: unknown) => console.debug("the chosen filter could not be kept", e));
  });
}

/** One page's hold on an opened chat; released when the page leaves the navigator. */
export interface OpenedChatLease {
  readonly opened: OpenedChat;
  release(): void;
}

/**
 * The chats opened by the pages on the navigator's stack, one per key while any page of it is
 * there, so the pages of one chat share its results and its filter; the last page to go forgets
 * it.
 */
export class OpenedChats {
  private readonly open = new Map<number, { opened: OpenedChat; pages: number }>();

  constructor(
    private readonly chats: () => StoredChats,
    private readonly worker: () => BackgroundWorker,
    /** Where each chat's filter is kept between runs; nowhere when absent. */
    private readonly preferences?: Preferences,
    /** Where each chat's results are kept; nowhere when absent. */
    private readonly resultsFiles?: () => ChatResultsFiles | undefined,
  ) {}

  /** The opened chat of `key` for one more page; undefined when no chat is stored there. */
  acquire(key: number): OpenedChatLease | undefined {
    let entry = this.open.get(key);
    // A chat grown by an import is a new record under the same key: its results start afresh.
    if (entry !== undefined && this.chats().get(key) !== entry.opened.chat) entry = undefined;
    if (entry === undefined) {
      const opened = openChat(this.chats(), key, this.worker(), WHOLE_CHAT, this.resultsFiles?.());
      if (opened === undefined) return undefined;
      if (this.preferences !== undefined) keepFilter(opened, this.preferences);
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
