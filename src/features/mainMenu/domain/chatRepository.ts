import type { Chat } from "../../../core/entities/chat.ts";
import type { Either, Failure } from "../../../core/error/failure.ts";

/** Lists, opens, stores and deletes whole chats. */
export interface ChatRepository {
  getChat(key: number): Promise<Chat | undefined>;
  getChatList(): Promise<Chat[]>;
  insertChat(chat: Chat): Promise<number>;
  deleteChat(key: number): Promise<Either<Failure, void>>;
}
