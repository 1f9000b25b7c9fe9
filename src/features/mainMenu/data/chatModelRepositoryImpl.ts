import type { Chat } from "../../../core/entities/chat.ts";
import {
  ChatDeletionFailure,
  type Either,
  type Failure,
  left,
  right,
} from "../../../core/error/failure.ts";
import type { ChatRepository } from "../domain/chatRepository.ts";
import type { ChatDBDataSource } from "./chatDBDataSource.ts";

export class ChatModelRepositoryImpl implements ChatRepository {
  constructor(private readonly dataSource: ChatDBDataSource) {}

  getChat(key: number): Promise<Chat | undefined> {
    return this.dataSource.getChatModel(key);
  }

  getChatList(): Promise<Chat[]> {
    return this.dataSource.getChatModels();
  }

  /** Succeeds once the chat, its users and messages are gone from every file. */
  async deleteChat(key: number): Promise<Either<Failure, void>> {
    try {
      await this.dataSource.deleteChat(key);
      return right(undefined);
    } catch (e) {
      return left(new ChatDeletionFailure(e instanceof Error ? e.message : String(e)));
    }
  }
}
