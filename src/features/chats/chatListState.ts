/*
 * Models the progress and outcome of reading or deleting chats as small classes told apart by
 * their literal `kind`, which lets a check on it narrow the union to the state carrying a chat or
 * message.
 */
import type { Chat } from "../../core/records/chat.ts";

export class ChatlistInitial {
  readonly kind = "ChatlistInitial";
}

export class ChatListLoading {
  readonly kind = "ChatListLoading";
}

/** A chat read from the store. */
export class ChatLoaded {
  readonly kind = "ChatLoaded";

  constructor(readonly chat: Chat) {}
}

export class EmptyChatList {
  readonly kind = "EmptyChatList";
}

export class ChatsLoaded {
  readonly kind = "ChatsLoaded";
}

export class ErrorState {
  readonly kind = "ErrorState";
  constructor(readonly message: string) {}
}

export type ChatListState =
  ChatlistInitial | ChatListLoading | ChatLoaded | EmptyChatList | ChatsLoaded | ErrorState;
