import type { Box } from "../box/box.ts";
import type { BoxStore } from "../box/boxStore.ts";
import { LinkList } from "../box/linkList.ts";
import { NoMessageSuccessfullyParsedException } from "../errors/exceptions.ts";
import { decodeExport } from "../export/decodeExport.ts";
import { CreateUsers } from "../parser/createUsers.ts";
import { Chat } from "../records/chat.ts";
import type { Message } from "../records/message.ts";
import { User } from "../records/user.ts";
import { DateTime } from "../util/dateTime.ts";

/** The messenger's export cap on Android; an export of exactly this size was probably cut. */
export const WHATSAPP_EXPORT_LIMIT = 39999;

/** Messages handed to the box between two pauses. */
const MESSAGES_PER_SLICE = 8192;

export interface ImportOptions {
  /**
   * Called between parse slices and message batches, so that a screen on the same thread keeps
   * drawing; without it the import runs in one go.
   */
  readonly pause?: () => Promise<void>;
}

export interface ImportedChat {
  /** The chat's key in box "chat". */
  readonly key: number;
  readonly messageCount: number;
  /** Exactly the messenger's export cap: the export was probably cut short. */
  readonly reachedExportLimit: boolean;
}

/** An export read and parsed, before anything is stored. */
export interface ParsedExport {
  readonly fileName: string;
  /** The messages in export order. */
  readonly ordered: readonly Message[];
  /** The author of each message of `ordered`. */
  readonly authors: readonly string[];
  /** Each author's messages in export order, authors in first-seen order. */
  readonly groups: ReadonlyMap<string, readonly Message[]>;
}

/**
 * Parses an export's bytes. Throws `NotUtf8TextError` for bytes that are not UTF-8 and
 * `NoMessageSuccessfullyParsedException` when no line is a message.
 */
export async function parseExport(
  bytes: Uint8Array,
  fileName: string,
  options: ImportOptions = {},
): Promise<ParsedExport> {
  const text = decodeExport(bytes, fileName);
  const { pause } = options;
  if (pause) await pause();
  // The messages go into the box in export order, so their keys keep the interleaving of
  // the participants (which the per-participant lists lose) for analyses that take messages
  // in time order with equal times in export order. Chats stored before have keys running
  // participant after participant.
  const ordered: Message[] = [];
  const groups = pause
    ? await CreateUsers.groupTextByUserInSlices(text, pause, undefined, ordered)
    : CreateUsers.groupTextByUser(text, ordered);
  if (groups.size === 0) throw new NoMessageSuccessfullyParsedException();
  const authorOf = new Map<Message, string>();
  for (const [name, own] of groups) for (const m of own) authorOf.set(m, name);
  const authors = ordered.map((m) => authorOf.get(m) ?? "");
  return { fileName, ordered, authors, groups };
}

/**
 * Parses an export's bytes and stores the whole chat: its messages and users, then the chat
 * that links them, named `fileName`. Throws `NotUtf8TextError` for bytes that are not UTF-8 and
 * `NoMessageSuccessfullyParsedException` when no line is a message, both before anything is
 * written; a failed write of the messages or users takes the other half out again, so no
 * record is left that the next start would have to erase. The chat is written last: a crash
 * before it leaves only records no chat reaches, which the next start erases.
 */
export async function importChat(
  bytes: Uint8Array,
  fileName: string,
  store: BoxStore,
  options: ImportOptions = {},
): Promise<ImportedChat> {
  return storeNewChat(await parseExport(bytes, fileName, options), store, options);
}

/** Stores a parsed export as a new chat, as `importChat` describes. */
export async function storeNewChat(
  parsed: ParsedExport,
  store: BoxStore,
  options: ImportOptions = {},
): Promise<ImportedChat> {
  const { pause } = options;
  const { ordered, groups, fileName } = parsed;
  const pending: PendingUser[] = [];
  for (const [name, messages] of groups) pending.push({ name, isActive: true, messages });
  const users = await writeMessagesAndUsers(store, ordered, pending, pause);

  const chat = new Chat(fileName, DateTime.now());
  const userLinks = new LinkList<User>(store.box<User>("user"));
  userLinks.addAll(users);
  chat.users = userLinks;
  const key = await store.box<Chat>("chat").add(chat);
  const messageCount = ordered.length;
  return { key, messageCount, reachedExportLimit: messageCount === WHATSAPP_EXPORT_LIMIT };
}

/** A user to store, with its messages in the order its list keeps them. */
export interface PendingUser {
  readonly name: string;
  readonly isActive: boolean;
  readonly messages: readonly Message[];
}

/**
 * Hands `messages` (those not stored yet) to box "message", then the users linking to their
 * messages to box "user", and waits until both files hold them. A failed write of either half
 * takes the other out again, so no record is left that the next start would have to erase.
 */
export async function writeMessagesAndUsers(
  store: BoxStore,
  messages: readonly Message[],
  pending: readonly PendingUser[],
  pause: (() => Promise<void>) | undefined,
): Promise<User[]> {
  const messageBox = store.box<Message>("message");
  const userBox = store.box<User>("user");
  // One batch for all authors: the import pays for a single write and sync instead of one
  // per author.
  // The boxes take the records (and hand out keys) at once; the two files are then written
  // side by side. Every slice is in the box (with its key) before the users link to the
  // messages.
  const messagesWritten = pause
    ? (await handOverInSlices(messageBox, messages, pause)).written
    : messageBox.addAll(messages);
  const users: User[] = [];
  for (const { name, isActive, messages: own } of pending) {
    const links = new LinkList<Message>(messageBox);
    const user = new User(links, name, isActive);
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
  return users;
}

/**
 * The messages as consecutive batches with a pause after handing over each; resolves once
 * all are in the box, with the writes still under way. Nothing else on this thread adds
 * messages in between, except another import, whose keys would then interleave (links hold
 * keys, so nothing depends on them being contiguous).
 */
async function handOverInSlices(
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
