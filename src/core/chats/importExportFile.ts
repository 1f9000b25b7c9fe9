import { type PickedExport, PickedFileReadError } from "../../platform/ports/documentPicker.ts";
import type { ExportFramer } from "../../platform/ports/exportFramer.ts";
import { baseName, type FileSystem, FileSystemError } from "../../platform/ports/fileSystem.ts";
import type { BoxStore } from "../box/boxStore.ts";
import {
  MissingTxtFileException,
  NoMessageSuccessfullyParsedException,
} from "../errors/exceptions.ts";
import { NotUtf8TextError } from "../export/decodeExport.ts";
import { readFirstTextEntry, UnreadableArchiveError } from "../export/exportArchive.ts";
import { isTxtFile, isZipFile } from "../export/exportFileKinds.ts";
import { defaultMaxTextBytes, OversizedFileError } from "../export/exportSize.ts";
import { readExportBytes } from "../export/exportText.ts";
import type { Chat } from "../records/chat.ts";
import type { Message } from "../records/message.ts";
import { storeFramedChat } from "./framedImport.ts";
import {
  findOverlappingTimeline,
  type GrownChat,
  growChat,
  NoSuchChatError,
  type OverlappingChat,
  overlappedTimeline,
  type Timeline,
} from "./growChat.ts";
import { type ImportedChat, type ParsedExport, parseExport, storeNewChat } from "./importChat.ts";
import {
  type ExportRuns,
  exportSpan,
  type StreamedImportOptions,
  spanMeetsChats,
  storeStreamedChat,
} from "./importExportStream.ts";
import { ImportFailureTexts } from "./importFailureTexts.ts";

export interface ImportSettings {
  /**
   * Largest export text taken: a ".txt" file, a ".zip" file, and an archive entry's declared and
   * inflated size. Anything larger is refused before it is read, as an unreadable file.
   */
  readonly maxTextBytes: number;
}

export const defaultImportSettings: ImportSettings = { maxTextBytes: defaultMaxTextBytes };

/**
 * How an import of one file ended: the stored chat (`grown` when the export was added to a
 * stored one), or the text the user is shown and why.
 */
export type ImportOutcome =
  | { readonly ok: true; readonly imported: ImportedChat; readonly grown?: GrownChat }
  | { readonly ok: false; readonly text: string; readonly error: unknown };

export interface ImportFileOptions {
  readonly fs: FileSystem;
  readonly settings: ImportSettings;
  /** What a path that is neither a ".txt" nor a ".zip", or an archive without an export, ends in. */
  readonly missingText: string;
  /** Lets the screen draw between the import's slices; absent where nothing is drawn. */
  readonly pause?: (() => Promise<void>) | undefined;
  /** What becomes of an export that overlaps a stored chat; without it, a new chat. */
  readonly overlapping?: OverlapChoice | undefined;
  /**
   * Parses the export's bytes (handed over: not used after) as `parseExport` does, on another
   * thread, say; without it, here.
   */
  readonly parse?: ((bytes: Uint8Array, fileName: string) => Promise<ParsedExport>) | undefined;
  /** How an export read as a stream is made into frames (`importExportStream`); here without it. */
  readonly streamed?: StreamedImportOptions | undefined;
}

/**
 * Adding to the chat under `into` (the export must overlap it), or asking which: `ask` is
 * given the newest chat the export overlaps and answers "add" or "new".
 */
export type OverlapChoice =
  { readonly into: number } | { readonly ask: (chat: OverlappingChat) => Promise<"add" | "new"> };

/** An export given to a chat it has no run of messages in common with. */
export class NoOverlapError extends Error {
  constructor(key: number, name: string) {
    super(`the export does not overlap chat ${key} (${name}); nothing was written`);
    this.name = "NoOverlapError";
  }
}

/**
 * Reads the export of a ".txt" file, or of the first ".txt" entry of a ".zip" in memory, and
 * stores its chat; the picker, the share sheet and the command line all come this way.
 */
export async function importExportFile(
  path: string | undefined,
  boxes: BoxStore,
  options: ImportFileOptions,
): Promise<ImportOutcome> {
  let exported: { name: string; bytes: Uint8Array };
  try {
    if (path === undefined) throw new MissingTxtFileException();
    exported = await readExportBytes(options.fs, path, options.settings.maxTextBytes);
  } catch (error) {
    return { ok: false, text: readFailureText(error, path ?? "", options.missingText), error };
  }
  return importExportBytes(exported, boxes, options);
}

/** Parses and stores an export read in memory, as `importExportFile` does once it has read it. */
async function importExportBytes(
  exported: { name: string; bytes: Uint8Array },
  boxes: BoxStore,
  options: ImportFileOptions,
): Promise<ImportOutcome> {
  try {
    const pause = { pause: options.pause };
    const parsed = options.parse
      ? await options.parse(exported.bytes, exported.name)
      : await parseExport(exported.bytes, exported.name, pause);
    const target = await chooseTarget(parsed, boxes, options.overlapping, options.pause);
    if (target !== undefined) {
      const grown = await growChat(parsed, target.key, boxes, pause, target.timeline);
      const { key, messageCount, reachedExportLimit } = grown;
      return { ok: true, imported: { key, messageCount, reachedExportLimit }, grown };
    }
    return { ok: true, imported: await storeNewChat(parsed, boxes, pause) };
  } catch (error) {
    return { ok: false, text: storeFailureText(error), error };
  }
}

/**
 * `importExportFile` of a picked file, read where it lies: a ".txt" is read and parsed on another
 * thread (`framer`) and its messages written as they are framed, so this thread holds neither
 * its text nor its messages. An export that may grow a stored chat (its time span, read first,
 * meets a stored chat's), a ".zip", and a store whose messages stay in memory go the in-memory
 * way.
 */
export async function importPickedExport(
  picked: PickedExport,
  framer: ExportFramer,
  boxes: BoxStore,
  options: ImportFileOptions,
): Promise<ImportOutcome> {
  const choice = options.overlapping;
  const chats = boxes.box<Chat>("chat");
  const inMemory = () => importPickedBytes(picked, boxes, options);
  // An oversized file is refused there, unread.
  if (!isTxtFile(picked.name) || picked.size > options.settings.maxTextBytes) return inMemory();
  if (!boxes.box<Message>("message").isLazy || (choice !== undefined && "into" in choice)) {
    return inMemory();
  }
  if (choice !== undefined && chats.isNotEmpty) {
    let meets = true;
    try {
      const span = await framer.span(picked);
      meets = span === undefined || spanMeetsChats(span, chats.values);
    } catch {
      // The in-memory way tells what is wrong with it.
    }
    if (meets) return inMemory();
  }
  try {
    return { ok: true, imported: await storeFramedChat(picked, framer, boxes, options.pause) };
  } catch (error) {
    const text =
      error instanceof PickedFileReadError
        ? ImportFailureTexts.pickingOrReading
        : storeFailureText(error);
    return { ok: false, text, error };
  }
}

/** A picked ".txt", or the first ".txt" of a picked ".zip", read and imported in memory. */
async function importPickedBytes(
  picked: PickedExport,
  boxes: BoxStore,
  options: ImportFileOptions,
): Promise<ImportOutcome> {
  const max = options.settings.maxTextBytes;
  let exported: { name: string; bytes: Uint8Array };
  try {
    if (!isTxtFile(picked.name) && !isZipFile(picked.name)) throw new MissingTxtFileException();
    if (picked.size > max) {
      throw new OversizedFileError(
        `${picked.name} holds ${picked.size} bytes, more than ${max}`,
        picked.name,
      );
    }
    const bytes = await picked.bytes();
    if (isTxtFile(picked.name)) {
      exported = { name: picked.name, bytes };
    } else {
      const entry = readFirstTextEntry(bytes, picked.name, max);
      if (!entry) throw new MissingTxtFileException();
      exported = { name: baseName(entry.name), bytes: entry.content };
    }
  } catch (error) {
    const text =
      error instanceof PickedFileReadError
        ? ImportFailureTexts.pickingOrReading
        : readFailureText(error, picked.name, options.missingText);
    return { ok: false, text, error };
  }
  return importExportBytes(exported, boxes, options);
}

/** An export opened to be read as a stream, and let go of after the import. */
export interface OpenedExportRuns extends ExportRuns {
  close(): Promise<void>;
}

/**
 * `importExportFile` of the file at `path` read as a stream (`open` opens it: a file handle,
 * a zip entry inflated as it is read), its messages written as they are parsed, so neither the
 * text nor its messages are ever held whole. An export that may grow a stored chat needs all of
 * its messages to look for the overlap: when its time span meets a stored chat's (read first,
 * run by run), it is read in memory.
 */
export async function importExportStream(
  path: string,
  open: () => Promise<OpenedExportRuns>,
  boxes: BoxStore,
  options: ImportFileOptions,
): Promise<ImportOutcome> {
  const choice = options.overlapping;
  if (choice !== undefined && "into" in choice) return importExportFile(path, boxes, options);
  let source: OpenedExportRuns;
  try {
    source = await open();
  } catch (error) {
    return { ok: false, text: readFailureText(error, path, options.missingText), error };
  }
  const chats = boxes.box<Chat>("chat");
  if (choice !== undefined && chats.isNotEmpty && (await mayOverlap(source, chats.values))) {
    await source.close().catch(() => undefined);
    return importExportFile(path, boxes, options);
  }
  try {
    return { ok: true, imported: await storeStreamedChat(source, boxes, options.streamed) };
  } catch (error) {
    const text = isReadFailure(error)
      ? readFailureText(error, path, options.missingText)
      : storeFailureText(error);
    return { ok: false, text, error };
  } finally {
    await source.close().catch(() => undefined);
  }
}

/**
 * Whether the export may overlap a stored chat: its time span, read first, meets one's. An
 * export that cannot be read that way goes the in-memory way, which tells what is wrong.
 */
async function mayOverlap(source: ExportRuns, chats: Iterable<Chat>): Promise<boolean> {
  try {
    const span = await exportSpan(source);
    return span === undefined || spanMeetsChats(span, chats);
  } catch {
    return true;
  }
}

/** A failure of reading the file itself, met while it is read as a stream. */
function isReadFailure(e: unknown): boolean {
  if (e instanceof NotUtf8TextError) return false;
  return (
    e instanceof FileSystemError ||
    e instanceof UnreadableArchiveError ||
    e instanceof OversizedFileError ||
    e instanceof MissingTxtFileException
  );
}

/**
 * A ".txt" file that cannot be read is an unreadable file; so is a damaged or oversized archive,
 * whichever way it arrived. Anything else going wrong with an archive is a picking failure.
 */
function readFailureText(e: unknown, path: string, missingText: string): string {
  if (e instanceof MissingTxtFileException) return missingText;
  if (isTxtFile(path)) {
    return e instanceof FileSystemError
      ? ImportFailureTexts.couldNotRead
      : ImportFailureTexts.unknownImportError;
  }
  return e instanceof UnreadableArchiveError || e instanceof OversizedFileError
    ? ImportFailureTexts.couldNotRead
    : ImportFailureTexts.pickingOrReading;
}

/**
 * The key of the chat the export is to be added to, with that chat's messages as the search
 * read them; undefined for a new chat.
 */
async function chooseTarget(
  parsed: ParsedExport,
  boxes: BoxStore,
  choice: OverlapChoice | undefined,
  pause: (() => Promise<void>) | undefined,
): Promise<{ key: number; timeline: Timeline } | undefined> {
  if (choice === undefined) return undefined;
  const chats = boxes.box<Chat>("chat");
  if ("into" in choice) {
    const chat = chats.get(choice.into);
    if (chat === undefined) throw new NoSuchChatError(choice.into);
    const timeline = await overlappedTimeline(parsed, chat);
    if (timeline === undefined) throw new NoOverlapError(choice.into, chat.name ?? "");
    return { key: choice.into, timeline };
  }
  const found = await findOverlappingTimeline(parsed, chats.values, pause);
  if (found === undefined) return undefined;
  return (await choice.ask(found.chat)) === "add"
    ? { key: found.chat.key, timeline: found.timeline }
    : undefined;
}

/** Bytes that are not text or hold no message; anything else is a failed write to the store. */
function storeFailureText(e: unknown): string {
  if (e instanceof NoSuchChatError || e instanceof NoOverlapError) return e.message;
  if (e instanceof NotUtf8TextError) return ImportFailureTexts.couldNotRead;
  if (e instanceof NoMessageSuccessfullyParsedException) return ImportFailureTexts.unknownFormat;
  return ImportFailureTexts.unknownImportError;
}
