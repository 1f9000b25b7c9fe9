import type { Chat } from "../../../core/entities/chat.ts";
import { type Either, type Failure, right } from "../../../core/error/failure.ts";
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

  insertChat(chat: Chat): Promise<number> {
    return this.dataSource.insertChatModel(chat);
  }

  async deleteChat(key: number): Promise<Either<Failure, void>> {
    await this.dataSource.deleteChat(key);
    return right(undefined);
  }
}
