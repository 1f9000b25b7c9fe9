import type { BoxStore } from "../../../core/box/boxStore.ts";
import { LinkList } from "../../../core/box/linkList.ts";
import { Chat } from "../../../core/entities/chat.ts";
import type { Message } from "../../../core/entities/message.ts";
import { User } from "../../../core/entities/user.ts";
import { NoMessageSucessfullyParsedException } from "../../../core/error/exceptions.ts";
import { DateTime } from "../../../core/util/dateTime.ts";
import { baseName, type FileSystem } from "../../../platform/ports/fileSystem.ts";
import type { ImportNewChatRepository } from "../domain/importNewChatRepository.ts";
import { CreateUsers } from "../parsing/createUsers.ts";
import { decodeExport } from "./decodeExport.ts";

export class ImportNewChatRepositoryImpl implements ImportNewChatRepository {
  constructor(
    private readonly fs: FileSystem,
    private readonly boxes: BoxStore,
  ) {}

  async importTxtChat(path: string): Promise<Chat> {
    const text = decodeExport(await this.fs.readFile(path), path);
    const groups = CreateUsers.groupTextByUser(text);
    if (groups.size === 0) throw new NoMessageSucessfullyParsedException();

    const messageBox = this.boxes.box<Message>("message");
    const userBox = this.boxes.box<User>("user");
    // One batch for all authors: keys still run author by author, and the import pays for a
    // single write and sync instead of one per author.
    const ordered: Message[] = [];
    for (const own of groups.values()) for (const m of own) ordered.push(m);
    // The boxes take the records (and hand out keys) at once; the two files are then written
    // side by side. The chat is stored only after both, so a failed write leaves no chat that
    // lacks its users or messages.
    const messagesWritten = messageBox.addAll(ordered);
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
}
