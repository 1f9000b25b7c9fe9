import type { Chat } from "../../../core/entities/chat.ts";

/** Operations on the "chat" box. */
export interface ChatDBDataSource {
  getChatModel(key: number): Promise<Chat | undefined>;
  /** Every chat, newest first. */
  getChatModels(): Promise<Chat[]>;
  insertChatModel(chat: Chat): Promise<number>;
  /**
   * Removes the chat from the list at once; erasing it, its users and messages from the files
   * goes on in the background (`whenErased` tells when it is done).
   */
  deleteChat(key: number): Promise<void>;
  /**
   * Erases users and messages that no chat reaches (left by a crash during an import or a
   * deletion). Meant for start-up, before the first import.
   */
  eraseUnreachable(): Promise<void>;
  /** Settles when every erase started so far has reached the files. */
  whenErased(): Promise<void>;
}
