import type { Box } from "../box/box.ts";
import type { BoxKey } from "../box/boxObject.ts";
import type { Chat } from "../records/chat.ts";
import type { Message } from "../records/message.ts";
import type { User } from "../records/user.ts";
import { ChatDeletionError, type ChatStore } from "./chatStore.ts";
import { inRuns, type KeptRecordsFile, mergeRuns, runsOf } from "./keptRecords.ts";

const describe = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class BoxChatStore implements ChatStore {
  private readonly running = new Set<Promise<void>>();

  constructor(
    private readonly chatBox: Box<Chat>,
    private readonly userBox: Box<User>,
    private readonly messageBox: Box<Message>,
    private readonly kept: KeptRecordsFile,
  ) {}

  async getChat(key: number): Promise<Chat | undefined> {
    return this.chatBox.get(key);
  }

  async listChats(): Promise<Chat[]> {
    return [...this.chatBox.values];
  }

  deleteChat(key: number): Promise<void> {
    const chat = this.chatBox.get(key);
    if (!chat) return Promise.resolve();
    // Collect the links before the chat leaves its box: afterwards its lists may drop records.
    const users = chat.users?.toArray() ?? [];
    const userKeys: BoxKey[] = [];
    const messageKeys: BoxKey[] = [];
    for (const u of users) {
      if (u.key !== undefined) userKeys.push(u.key);
      for (const k of u.messages.keys) messageKeys.push(k);
    }
    const removed = this.chatBox.delete(key);
    // The privacy promise is that a deleted chat's text is gone from the device, so its users
    // and messages go too, and the files are rewritten without them. Once the chat's deletion
    // is written, whatever a crash or a full disk stops is finished by the next start: its
    // users and messages are then unreachable, and erased files are compacted.
    return this.track(async () => {
      try {
        await removed;
      } catch (e) {
        throw new ChatDeletionError(`chat ${key} could not be deleted: ${describe(e)}`, {
          cause: e,
        });
      }
      try {
        await this.userBox.deleteAll(userKeys);
        await this.messageBox.deleteAll(messageKeys);
        await Promise.all([
          this.chatBox.compact(),
          this.userBox.compact(),
          this.messageBox.compact(),
        ]);
      } catch (e) {
        throw new ChatDeletionError(
          `chat ${key} is deleted, but its messages could not be erased from the files (${describe(e)}); the next start erases them`,
          { cause: e },
        );
      }
    });
  }

  eraseUnreachable(): Promise<void> {
    // Worked out now, before any import can add records that no chat refers to yet; keys are
    // never handed out twice, so later records cannot be among them.
    const { strayUsers, strayMessages } = this.unreachable();
    return this.track(async () => {
      const kept = await this.kept.read();
      if (kept.damageFound) {
        // Damage cut chats or users out of their boxes on this start or one that a crash ended:
        // whatever no chat reaches now may be all that is left of them, so it is kept for good.
        await this.kept.write({
          damageFound: false,
          users: mergeRuns(kept.users, runsOf(strayUsers)),
          messages: mergeRuns(kept.messages, runsOf(strayMessages)),
        });
        return;
      }
      const users = strayUsers.filter((k) => !inRuns(kept.users, k));
      const messages = strayMessages.filter((k) => !inRuns(kept.messages, k));
      await this.userBox.deleteAll(users);
      await this.messageBox.deleteAll(messages);
      // A file still holding erased records (a deletion stopped before its compaction) is
      // rewritten without them.
      await Promise.all(
        [this.chatBox, this.userBox, this.messageBox]
          .filter((b) => b.obsoleteCount > 0)
          .map((b) => b.compact()),
      );
    }).catch((e: unknown) => {
      console.warn(`finishing cut-short imports and deletions failed: ${describe(e)}`);
    });
  }

  /** Keeps `work` among the running erasures until it settles. */
  private track(work: () => Promise<void>): Promise<void> {
    const run = work();
    this.running.add(run);
    const done = () => {
      this.running.delete(run);
    };
    run.then(done, done);
    return run;
  }

  /**
   * The users no chat refers to and the messages no such user refers to. Counting first keeps
   * the usual start, with nothing unreachable, cheap.
   */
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
        for (const k of u.messages.keys) messages.add(k);
      }
    }
    return {
      strayUsers: this.userBox.keys.filter((k) => !users.has(k)),
      strayMessages: this.messageBox.keys.filter((k) => !messages.has(k)),
    };
  }

  /**
   * Reads the first and last message of every participant into memory: the chat list and the
   * overview show each chat's dates at once, while the other messages stay on disk.
   */
  async keepEndMessages(): Promise<void> {
    const keys: BoxKey[] = [];
    for (const chat of this.chatBox.values) {
      for (const u of chat.users ?? []) {
        const own = u.messages.keys;
        const first = own[0];
        const last = own[own.length - 1];
        if (first !== undefined) keys.push(first);
        if (last !== undefined && last !== first) keys.push(last);
      }
    }
    await this.messageBox.keepInMemory(keys);
  }

  async whenErased(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}
