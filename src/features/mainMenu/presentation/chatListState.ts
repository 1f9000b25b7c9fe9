import type { Chat } from "../../../core/entities/chat.ts";
import type { Emoji } from "../../analysation/domain/entities/emoji.ts";
import type { Word } from "../../analysation/domain/entities/word.ts";

export class ChatlistInitial {
  readonly kind = "ChatlistInitial";
}

export class ChatListLoading {
  readonly kind = "ChatListLoading";
}

/**
 * The open chat. Its two slots keep the emoji and word results of this opening, so that they are
 * computed once per opened chat; a new opening makes a new state with empty slots.
 */
export class ChatLoaded {
  readonly kind = "ChatLoaded";
  emojis: readonly Emoji[] | undefined;
  words: readonly Word[] | undefined;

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
