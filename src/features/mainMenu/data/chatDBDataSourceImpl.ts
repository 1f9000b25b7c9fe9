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

  /**
   * Erases the users no chat refers to and the messages no such user refers to, then compacts:
   * an import or a deletion cut short by a crash leaves such records, and a deleted chat's text
   * must not stay on the device. Counting first keeps the usual start, with nothing to erase,
   * cheap.
   */
  eraseUnreachable(): Promise<void> {
    // Worked out now, before any import can add records that no chat refers to yet; keys are
    // never handed out twice, so later records cannot be among them.
    const { strayUsers, strayMessages } = this.unreachable();
    if (strayUsers.length === 0 && strayMessages.length === 0) return this.whenErased();
    const erase = this.erasing.then(async () => {
      await this.userBox.deleteAll(strayUsers);
      await this.messageBox.deleteAll(strayMessages);
      await Promise.all([this.userBox.compact(), this.messageBox.compact()]);
    });
    this.erasing = erase.catch((e: unknown) =>
      console.error("erasing unreachable records failed", e),
    );
    return erase;
  }

  private unreachable(): { strayUsers: BoxKey[]; strayMessages: BoxKey[] } {
    let userCount = 0;
    let messageCount = 0;
    for (const chat of this.chatBox.values) {
      for (const u of chat.users ?? []) {
        userCount++;
        // Counted from the stored keys: resolving every list would hold up the start.
        messageCount += u.messages.storedLength;
      }
    }
    if (userCount === this.userBox.length && messageCount === this.messageBox.length) {
      return { strayUsers: [], strayMessages: [] };
    }
    const users = new Set<BoxKey>();
    const messages = new Set<BoxKey>();
    for (const chat of this.chatBox.values) {
      for (const u of chat.users ?? []) {
        if (u.key !== undefined) users.add(u.key);
        for (const m of u.messages) if (m.key !== undefined) messages.add(m.key);
      }
    }
    return {
      strayUsers: this.userBox.keys.filter((k) => !users.has(k)),
      strayMessages: this.messageBox.keys.filter((k) => !messages.has(k)),
    };
  }

  whenErased(): Promise<void> {
    return this.erasing.catch(() => undefined);
  }
}
