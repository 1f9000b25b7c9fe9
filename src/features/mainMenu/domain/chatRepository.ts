import type { Chat } from "../../../core/entities/chat.ts";
import type { Either, Failure } from "../../../core/error/failure.ts";

/** Lists, opens and deletes whole chats; the import stores them (importChat). */
export interface ChatRepository {
  getChat(key: number): Promise<Chat | undefined>;
  getChatList(): Promise<Chat[]>;
  deleteChat(key: number): Promise<Either<Failure, void>>;
}
