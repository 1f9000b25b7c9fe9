import type { Chat } from "../records/chat.ts";

/** Operations on the "chat" box. */
export interface ChatStore {
  getChat(key: number): Promise<Chat | undefined>;
  /** Every chat, newest first. */
  listChats(): Promise<Chat[]>;
  /**
   * Removes the chat from the list at once, then erases it, its users and messages from the
   * files. Resolves when they are gone from every file; rejects with `ChatDeletionError` when
   * that cannot be done (the next start finishes what the deletion began).
   */
  deleteChat(key: number): Promise<void>;
  /**
   * Finishes imports and deletions that a crash or a failed write cut short: erases the users
   * and messages no chat reaches, except those that damage left without their chat, and
   * compacts the files that still hold erased records. Meant for start-up, before the first
   * import; never rejects.
   */
  eraseUnreachable(): Promise<void>;
  /** Settles when every erase started so far has reached the files. */
  whenErased(): Promise<void>;
}

/** A deletion that could not be written to the files completely. */
export class ChatDeletionError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ChatDeletionError";
  }
}
