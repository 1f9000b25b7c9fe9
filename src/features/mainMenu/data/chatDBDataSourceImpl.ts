import type { Box } from "../../../core/box/box.ts";
import type { BoxKey } from "../../../core/box/boxObject.ts";
import type { Chat } from "../../../core/entities/chat.ts";
import type { Message } from "../../../core/entities/message.ts";
import type { User } from "../../../core/entities/user.ts";
import type { ChatDBDataSource } from "./chatDBDataSource.ts";

export class ChatDBDataSourceImpl implements ChatDBDataSource {
  private erasing: Promise<void> = Promise.resolve();

  constructor(
    private readonly chatBox: Box<Chat>,
    private readonly userBox: Box<User>,
    private readonly messageBox: Box<Message>,
  ) {}

  async getChatModel(key: number): Promise<Chat | undefined> {
    return this.chatBox.get(key);
  }

  async getChatModels(): Promise<Chat[]> {
    return [...this.chatBox.values];
  }

  async insertChatModel(chat: Chat): Promise<number> {
    return this.chatBox.add(chat);
  }

  async deleteChat(key: number): Promise<void> {
    const chat = this.chatBox.get(key);
    if (!chat) return;
    // Collect the links before the chat leaves its box: afterwards its lists may drop records.
    const users = chat.users?.toArray() ?? [];
    const userKeys: BoxKey[] = [];
    const messageKeys: BoxKey[] = [];
    for (const u of users) {
      if (u.key !== undefined) userKeys.push(u.key);
      for (const m of u.messages) if (m.key !== undefined) messageKeys.push(m.key);
    }
    const removed = this.chatBox.delete(key);
    // The privacy promise is that a deleted chat's text is gone from the device, so its users
    // and messages go too, and the files are rewritten without them.
    const erase = removed
      .then(() => this.userBox.deleteAll(userKeys))
      .then(() => this.messageBox.deleteAll(messageKeys))
      .then(() =>
        Promise.all([this.chatBox.compact(), this.userBox.compact(), this.messageBox.compact()]),
      )
      .then(() => undefined);
    this.erasing = this.erasing.then(
      () => erase,
      () => erase,
    );
    erase.catch((e: unknown) => console.error(`erasing chat ${key} failed`, e));
  }

  whenErased(): Promise<void> {
    return this.erasing.catch(() => undefined);
  }
}
