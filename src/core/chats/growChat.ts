import { timeOrder, timeOrderBy } from "../analysis/insights/timeOrder.ts";
import type { BoxStore } from "../box/boxStore.ts";
import { LinkList } from "../box/linkList.ts";
import { Chat } from "../records/chat.ts";
import { Message } from "../records/message.ts";
import type { User } from "../records/user.ts";
import { type ChatLine, findOverlap, unionOf } from "./chatOverlap.ts";
import {
  type ImportOptions,
  type ParsedExport,
  type PendingUser,
  WHATSAPP_EXPORT_LIMIT,
  writeMessagesAndUsers,
} from "./importChat.ts";

/** A stored chat that an export overlaps. */
export interface OverlappingChat {
  readonly key: number;
  /** The chat's shown name. */
  readonly name: string;
}

/** What adding an export to a stored chat did. */
export interface GrownChat {
  readonly key: number;
  readonly name: string;
  /** Messages of the export the chat lacked; 0 when it held every one and nothing was written. */
  readonly added: number;
  /** Messages in the chat afterwards. */
  readonly messageCount: number;
  /** The export had exactly the messenger's export cap. */
  readonly reachedExportLimit: boolean;
}

/** The add was given a key under which no chat is stored. */
export class NoSuchChatError extends Error {
  constructor(readonly key: number) {
    super(`no chat with key ${key}`);
    this.name = "NoSuchChatError";
  }
}

/** Lines and their records side by side, in time order. */
export interface Timeline {
  readonly lines: ChatLine[];
  readonly messages: Message[];
}

/**
 * A stored chat's messages in time order, equal times in key order (the export's order). The
 * message box may hold only keys, so the values are read from the store in batches.
 */
async function storedTimeline(chat: Chat): Promise<Timeline> {
  const lines: ChatLine[] = [];
  const messages: Message[] = [];
  for (const user of chat.analysableUsers()) {
    for (const m of await user.messages.readAll()) {
      lines.push({ time: m.dateMs, author: user.name, text: m.messagecontent });
      messages.push(m);
    }
  }
  const times = Float64Array.from(lines, (l) => l.time);
  const keyed = messages.every((m) => typeof m.key === "number");
  const order = keyed
    ? timeOrderBy(
        times,
        Float64Array.from(messages, (m) => m.key as number),
      )
    : timeOrder(times);
  return {
    lines: Array.from(order, (i) => lines[i] as ChatLine),
    messages: Array.from(order, (i) => messages[i] as Message),
  };
}

/** The export's messages in time order, equal times in export order. */
function exportTimeline(parsed: ParsedExport): Timeline {
  const times = Float64Array.from(parsed.ordered, (m) => m.dateMs);
  const order = timeOrder(times);
  const lines: ChatLine[] = [];
  const messages: Message[] = [];
  for (const i of order) {
    const m = parsed.ordered[i] as Message;
    lines.push({ time: m.dateMs, author: parsed.authors[i] ?? "", text: m.messagecontent });
    messages.push(m);
  }
  return { lines, messages };
}

/** The chat's messages in time order when the export overlaps them; undefined when not. */
export async function overlappedTimeline(
  parsed: ParsedExport,
  chat: Chat,
): Promise<Timeline | undefined> {
  const stored = await storedTimeline(chat);
  return findOverlap(stored.lines, exportTimeline(parsed).lines) ? stored : undefined;
}

/** A stored chat the export overlaps, with its messages in time order as the search read them. */
export interface FoundOverlap {
  readonly chat: OverlappingChat;
  readonly timeline: Timeline;
}

/**
 * The first of `chats` (the chat box lists the newest first) that the export overlaps; `pause`
 * comes before each chat that is compared, so a screen on the same thread keeps drawing.
 */
export async function findOverlappingTimeline(
  parsed: ParsedExport,
  chats: Iterable<Chat>,
  pause?: () => Promise<void>,
): Promise<FoundOverlap | undefined> {
  const exported = exportTimeline(parsed).lines;
  if (exported.length === 0) return undefined;
  const first = (exported[0] as ChatLine).time;
  const last = (exported[exported.length - 1] as ChatLine).time;
  for (const chat of chats) {
    if (typeof chat.key !== "number") continue;
    // A chat that ends before the export starts or starts after it ends has nothing in common.
    if (chat.getLatestDate.ms < first || chat.getEarliestDate.ms > last) continue;
    if (pause) await pause();
    const timeline = await storedTimeline(chat);
    if (findOverlap(timeline.lines, exported)) {
      return { chat: { key: chat.key, name: chat.name ?? "" }, timeline };
    }
  }
  return undefined;
}

/**
 * Adds the export's messages that the chat under `key` lacks, new participants included, and
 * stores the grown chat under the same key.
 *
 * Keys: the import hands out message keys in export order, and the insights take equal times in
 * key order. The added messages get new keys after every existing one, in the union's order;
 * that keeps the order of equal times as long as no added message comes before a stored
 * message of the same time (an export that reaches further back than the chat, within the
 * chat's first minute). Then every message of the grown chat is stored anew in the union's
 * order, so the keys order it from the first message on.
 *
 * A kill at any point leaves the old chat or the grown one: the new messages and users are
 * written first and no chat reaches them until the chat's record is replaced in one frame; what
 * the replaced record reached and the new one does not (the old users, and the old messages when
 * they were stored anew) is erased right after, or by the next start's erasure of unreachable
 * records.
 */
export async function growChat(
  parsed: ParsedExport,
  key: number,
  store: BoxStore,
  options: ImportOptions = {},
  /** The chat's messages in time order, when the search for the overlap has read them already. */
  timeline?: Timeline,
): Promise<GrownChat> {
  const chatBox = store.box<Chat>("chat");
  const chat = chatBox.get(key);
  if (chat === undefined) throw new NoSuchChatError(key);
  const name = chat.name ?? "";
  const reachedExportLimit = parsed.ordered.length === WHATSAPP_EXPORT_LIMIT;
  const stored = timeline ?? (await storedTimeline(chat));
  const exported = exportTimeline(parsed);
  const union = unionOf(stored.lines, exported.lines);
  const added = union.length - stored.lines.length;
  if (added === 0) {
    return { key, name, added, messageCount: stored.lines.length, reachedExportLimit };
  }

  let renumber = false;
  let groupTime = Number.NaN;
  let addedInGroup = false;
  for (const entry of union) {
    const line =
      entry.stored === undefined ? exported.lines[entry.exported] : stored.lines[entry.stored];
    const time = (line as ChatLine).time;
    if (time !== groupTime) {
      groupTime = time;
      addedInGroup = false;
    }
    if (entry.stored === undefined) addedInGroup = true;
    else if (addedInGroup) {
      renumber = true;
      break;
    }
  }

  const oldUsers = chat.analysableUsers();
  const ownMessages = new Map<string, Message[]>();
  const pending: PendingUser[] = [];
  for (const user of oldUsers) {
    const own: Message[] = [];
    ownMessages.set(user.name, own);
    pending.push({ name: user.name, isActive: user.isActive, messages: own });
  }
  const toWrite: Message[] = [];
  for (const entry of union) {
    const line = (
      entry.stored === undefined ? exported.lines[entry.exported] : stored.lines[entry.stored]
    ) as ChatLine;
    let message =
      entry.stored === undefined
        ? (exported.messages[entry.exported] as Message)
        : (stored.messages[entry.stored] as Message);
    if (renumber && entry.stored !== undefined) {
      message = new Message(message.messagecontent, message.date, message.isMedia);
    }
    if (renumber || entry.stored === undefined) toWrite.push(message);
    let own = ownMessages.get(line.author);
    if (own === undefined) {
      own = [];
      ownMessages.set(line.author, own);
      pending.push({ name: line.author, isActive: true, messages: own });
    }
    own.push(message);
  }
  // Participants in the order of their first messages, as an import of the whole chat
  // would have them: a newer export keeps the order and puts new participants last.
  const firstAt = new Map<string, number>();
  union.forEach((entry, i) => {
    const line =
      entry.stored === undefined ? exported.lines[entry.exported] : stored.lines[entry.stored];
    const author = (line as ChatLine).author;
    if (!firstAt.has(author)) firstAt.set(author, i);
  });
  pending.sort((a, b) => (firstAt.get(a.name) ?? 0) - (firstAt.get(b.name) ?? 0));
  const users = await writeMessagesAndUsers(store, toWrite, pending, options.pause);

  const grown = new Chat(chat.name, chat.importDate);
  grown.color = chat.color;
  const userLinks = new LinkList<User>(store.box<User>("user"));
  userLinks.addAll(users);
  grown.users = userLinks;
  // The one write that makes the chat the grown one.
  await chatBox.put(key, grown);

  const oldUserKeys = oldUsers.flatMap((u) => (u.key === undefined ? [] : [u.key]));
  const oldMessageKeys = renumber
    ? stored.messages.flatMap((m) => (m.key === undefined ? [] : [m.key]))
    : [];
  try {
    await store.box<User>("user").deleteAll(oldUserKeys);
    await store.box<Message>("message").deleteAll(oldMessageKeys);
  } catch (e) {
    console.warn(`chat ${key} grew; what it no longer reaches is erased on the next start`, e);
  }
  return { key, name, added, messageCount: union.length, reachedExportLimit };
}
