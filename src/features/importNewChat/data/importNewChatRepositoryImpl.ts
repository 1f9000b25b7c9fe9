import type { Box } from "../../../core/box/box.ts";
import type { BoxStore } from "../../../core/box/boxStore.ts";
import { LinkList } from "../../../core/box/linkList.ts";
import { Chat } from "../../../core/entities/chat.ts";
import type { Message } from "../../../core/entities/message.ts";
import { User } from "../../../core/entities/user.ts";
import { NoMessageSuccessfullyParsedException } from "../../../core/error/exceptions.ts";
import { DateTime } from "../../../core/util/dateTime.ts";
import { baseName, type FileSystem } from "../../../platform/ports/fileSystem.ts";
import type { ImportNewChatRepository } from "../domain/importNewChatRepository.ts";
import { CreateUsers } from "../parsing/createUsers.ts";
import { decodeExport } from "./decodeExport.ts";
import { defaultMaxTextBytes, readFileWithin } from "./exportSize.ts";

/** Messages handed to the box between two pauses. */
const MESSAGES_PER_SLICE = 8192;

export class ImportNewChatRepositoryImpl implements ImportNewChatRepository {
  /**
   * With `pause`, the parse and the message batches are cut into slices with a pause between
   * them, so that a screen on the same thread keeps drawing; without, it runs in one go. A file
   * over `maxTextBytes` is refused unread.
   */
  constructor(
    private readonly fs: FileSystem,
    private readonly boxes: BoxStore,
    private readonly pause?: () => Promise<void>,
    private readonly maxTextBytes = defaultMaxTextBytes,
  ) {}

  async importTxtChat(path: string): Promise<Chat> {
    const text = decodeExport(await readFileWithin(this.fs, path, this.maxTextBytes), path);
    const pause = this.pause;
    if (pause) await pause();
    const groups = pause
      ? await CreateUsers.groupTextByUserInSlices(text, pause)
      : CreateUsers.groupTextByUser(text);
    if (groups.size === 0) throw new NoMessageSuccessfullyParsedException();

    const messageBox = this.boxes.box<Message>("message");
    const userBox = this.boxes.box<User>("user");
    // One batch for all authors: keys still run author by author, and the import pays for a
    // single write and sync instead of one per author.
    const ordered: Message[] = [];
    for (const own of groups.values()) for (const m of own) ordered.push(m);
    // The boxes take the records (and hand out keys) at once; the two files are then written
    // side by side. The chat is stored only after both, so a failed write leaves no chat that
    // lacks its users or messages.
    // Every slice is in the box (with its key) before the users link to the messages.
    const messagesWritten = pause
      ? (await this.handOverInSlices(messageBox, ordered, pause)).written
      : messageBox.addAll(ordered);
    const users: User[] = [];
    for (const [name, own] of groups) {
      const links = new LinkList<Message>(messageBox);
      const user = new User(links, name, true);
      links.addAll(own);
      users.push(user);
    }
    const usersWritten = userBox.addAll(users);
    const [m, u] = await Promise.allSettled([messagesWritten, usersWritten]);
    if (m.status === "rejected" || u.status === "rejected") {
      // Whatever half did reach its file is taken out again, so nothing is left unreachable.
      if (m.status === "fulfilled") await messageBox.deleteAll(m.value).catch(() => undefined);
      if (u.status === "fulfilled") await userBox.deleteAll(u.value).catch(() => undefined);
      throw m.status === "rejected" ? m.reason : (u as PromiseRejectedResult).reason;
    }

    const chat = new Chat(baseName(path), DateTime.now());
    const userLinks = new LinkList<User>(userBox);
    userLinks.addAll(users);
    chat.users = userLinks;
    return chat;
  }

  /**
   * The messages as consecutive batches with a pause after handing over each; resolves once
   * all are in the box, with the writes still under way. Nothing else on this thread adds
   * messages in between, except another import, whose keys would then interleave (links hold
   * keys, so nothing depends on them being contiguous).
   */
  private async handOverInSlices(
    box: Box<Message>,
    messages: readonly Message[],
    pause: () => Promise<void>,
  ): Promise<{ written: Promise<number[]> }> {
    const batches: Promise<number[]>[] = [];
    for (let i = 0; i < messages.length; i += MESSAGES_PER_SLICE) {
      if (i > 0) await pause();
      const batch = box.addAll(messages.slice(i, i + MESSAGES_PER_SLICE));
      // A failure is taken by the settling below; it must not go unhandled meanwhile.
      batch.catch(() => undefined);
      batches.push(batch);
    }
    const written = Promise.allSettled(batches).then(async (settled) => {
      const keys: number[] = [];
      for (const r of settled) if (r.status === "fulfilled") keys.push(...r.value);
      const failed = settled.find((r) => r.status === "rejected");
      if (failed) {
        // The slices that did reach the file are taken out again, like a failed single batch.
        await box.deleteAll(keys).catch(() => undefined);
        throw failed.reason;
      }
      return keys;
    });
    return { written };
  }
}
