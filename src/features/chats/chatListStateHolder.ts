/*
 * Turns calls on the chat store into emitted states. Both reads emit a loading state first and
 * then an outcome; failures are logged in detail but reach the listeners as a fixed message, so
 * callers get no rejection to handle. A deletion also starts a fresh read of the list.
 */
import type { ChatStore } from "../../core/chats/chatStore.ts";
import { StateHolder } from "../../core/state/stateHolder.ts";
import {
  ChatListLoading,
  type ChatListState,
  ChatLoaded,
  ChatlistInitial,
  ChatsLoaded,
  EmptyChatList,
  ErrorState,
} from "./chatListState.ts";

/**
 * Anything can be thrown in JavaScript, so values that are not an Error are turned into text.
 */
const describe = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Holds the open chat, and deletes chats for the chat list. */
export class ChatListStateHolder extends StateHolder<ChatListState> {
  constructor(private readonly chats: ChatStore) {
    super(new ChatlistInitial());
  }

  async getChat(chatKey: number): Promise<void> {
    this.emit(new ChatListLoading());
    try {
      const chat = await this.chats.getChat(chatKey);
      // A missing chat is thrown into the catch below, so it ends in the same ErrorState as a
      // failed read.
      if (chat === undefined) throw new Error(`no chat is stored under key ${chatKey}`);
      this.emit(new ChatLoaded(chat));
    } catch (e) {
      console.debug(`Exception thrown during loading a chats ${describe(e)}`);
      this.emit(new ErrorState("Error while loading a chat"));
    }
  }

  async loadChats(): Promise<void> {
    this.emit(new ChatListLoading());
    try {
      const chats = await this.chats.listChats();
      if (chats.length === 0) this.emit(new EmptyChatList());
      this.emit(new ChatsLoaded());
    } catch (e) {
      console.debug(`Exception thrown during loading the chats ${describe(e)}`);
      this.emit(new ErrorState("Error while loading the chats"));
    }
  }

  /** Starts the deletion and the re-read without waiting for either. */
  deleteChats(chatKey: unknown): void {
    try {
      if (typeof chatKey !== "number" || !Number.isInteger(chatKey)) {
        throw new TypeError(`${String(chatKey)} is not a chat key`);
      }
      // The surrounding try sees only what is thrown synchronously, such as the TypeError above; a
      // rejected deletion arrives later and needs this catch of its own.
      this.chats.deleteChat(chatKey).catch((e: unknown) => this.failDeletion(describe(e)));
      void this.loadChats();
    } catch (e) {
      this.failDeletion(describe(e));
    }
  }

  private failDeletion(reason: string): void {
    console.debug(`Exception thrown during deleting a chats ${reason}`);
    this.emit(new ErrorState("Error while deleting a chat"));
  }
}
