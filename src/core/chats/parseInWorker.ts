import { type BackgroundWorker, WorkerEntryError } from "../../platform/ports/backgroundWorker.ts";
import { NoMessageSuccessfullyParsedException } from "../errors/exceptions.ts";
import { decodeExport, NotUtf8TextError } from "../export/decodeExport.ts";
import { CreateUsers } from "../parser/createUsers.ts";
import { Parser } from "../parser/parser.ts";
import { Message } from "../records/message.ts";
import type { ParsedExport } from "./importChat.ts";

/** What a worker is given to parse: the export's bytes, its name and the device's region. */
export interface ParseRequest {
  bytes: Uint8Array;
  fileName: string;
  countrycode: string | undefined;
}

/**
 * A parsed export as a few columns, which cross between threads in one piece instead of an
 * object per message: the texts joined, and per message its start, date, media flag and author.
 */
export interface ParsedColumns {
  text: string;
  /** Start of each message's text in `text`; one more entry than there are messages. */
  textStart: Uint32Array;
  /** Milliseconds since the epoch, UTC, as the parser reads every date. */
  dates: Float64Array;
  media: Uint8Array;
  /** Index into `names` of each message's author. */
  author: Uint32Array;
  /** The authors in first-seen order, as `ParsedExport.groups` keeps them. */
  names: string[];
}

/** Worker entry: parses the bytes as `parseExport` does and hands back the columns. */
export function parseExportToColumns(request: ParseRequest): ParsedColumns {
  Parser.setRegionSource(() => request.countrycode);
  const ordered: Message[] = [];
  const groups = CreateUsers.groupTextByUser(
    decodeExport(request.bytes, request.fileName),
    ordered,
  );
  if (groups.size === 0) throw new NoMessageSuccessfullyParsedException();
  const names = [...groups.keys()];
  const authorOf = new Map<Message, number>();
  names.forEach((name, i) => {
    for (const m of groups.get(name) ?? []) authorOf.set(m, i);
  });
  const n = ordered.length;
  const textStart = new Uint32Array(n + 1);
  const dates = new Float64Array(n);
  const media = new Uint8Array(n);
  const author = new Uint32Array(n);
  const texts: string[] = new Array(n);
  let at = 0;
  for (let i = 0; i < n; i++) {
    const m = ordered[i] as Message;
    textStart[i] = at;
    at += m.messagecontent.length;
    texts[i] = m.messagecontent;
    dates[i] = m.dateMs;
    media[i] = m.isMedia ? 1 : 0;
    author[i] = authorOf.get(m) ?? 0;
  }
  textStart[n] = at;
  return { text: texts.join(""), textStart, dates, media, author, names };
}

/** Messages made between two pauses while the columns become records again. */
const MESSAGES_PER_SLICE = 16_384;

/** The parsed export of the columns: the same records, in the same order and groups. */
export async function parsedExportOfColumns(
  columns: ParsedColumns,
  fileName: string,
  pause?: () => Promise<void>,
): Promise<ParsedExport> {
  const { text, textStart, dates, media, author, names } = columns;
  const groups = new Map<string, Message[]>(names.map((name) => [name, []]));
  const own = names.map((name) => groups.get(name) as Message[]);
  const n = dates.length;
  const ordered: Message[] = new Array(n);
  const authors: string[] = new Array(n);
  for (let i = 0; i < n; i++) {
    if (pause !== undefined && i > 0 && i % MESSAGES_PER_SLICE === 0) await pause();
    const content = text.slice(textStart[i], textStart[i + 1]);
    const m = new Message(content, dates[i] as number, media[i] === 1);
    const a = author[i] as number;
    ordered[i] = m;
    authors[i] = names[a] as string;
    own[a]?.push(m);
  }
  return { fileName, ordered, authors, groups };
}

/** The errors the import tells apart, made again from a worker's report of them. */
function rethrown(e: unknown, fileName: string): unknown {
  if (!(e instanceof WorkerEntryError)) return e;
  if (e.originalName === "NotUtf8TextError") return new NotUtf8TextError(e.message, fileName);
  if (e.originalName === "NoMessageSuccessfullyParsedException") {
    return new NoMessageSuccessfullyParsedException();
  }
  return e;
}

/**
 * `parseExport` in a worker: the bytes are handed over (the caller must not use them after), the
 * text decoded and parsed there; this thread only makes the records, in slices between pauses.
 */
export function parseInWorker(worker: BackgroundWorker, pause?: () => Promise<void>) {
  return async (bytes: Uint8Array, fileName: string): Promise<ParsedExport> => {
    const whole =
      bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
        ? bytes
        : bytes.slice();
    const transfer = whole.buffer instanceof ArrayBuffer ? [whole.buffer] : [];
    let columns: ParsedColumns;
    try {
      columns = await worker.compute<ParseRequest, ParsedColumns>(
        "parseExportToColumns",
        { bytes: whole, fileName, countrycode: Parser.countrycode },
        transfer,
      );
    } catch (e) {
      throw rethrown(e, fileName);
    }
    return parsedExportOfColumns(columns, fileName, pause);
  };
}
