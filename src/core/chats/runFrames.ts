import { BinaryWriter } from "../box/binaryWriter.ts";
import { endFrame, startFrame } from "../box/frame.ts";
import { RECORD_BASE } from "../box/valueType.ts";
import { decodeExport } from "../export/decodeExport.ts";
import { AuthorIndexer } from "../parser/authorIndexer.ts";
import type { DayMonthOrder } from "../parser/dayMonthOrder.ts";
import { Parser } from "../parser/parser.ts";
import { isSystemText } from "../parser/systemLines.ts";
import { MessageAdapter, writeMessageFields } from "../records/messageAdapter.ts";

/** A run of an export's text (whole lines, from a dated line on) to be made into frames. */
export interface RunFramesRequest {
  readonly bytes: Uint8Array;
  /** The export's name, for the error of bytes that are not UTF-8. */
  readonly fileName: string;
  /** The day/month order the whole export reads in. */
  readonly dayMonth: DayMonthOrder;
}

/**
 * A run's messages as the message box's frames, in export order, each under key 0 until the box
 * gives it its key (`sealFrame`), with what the import needs to know of each message.
 */
export interface RunFrames {
  /** The frames one after the other. */
  readonly frames: Uint8Array;
  /** Each frame's length in bytes. */
  readonly lengths: Uint32Array;
  /** Each message's author, an index into `names`. */
  readonly authors: Uint32Array;
  /** The run's authors in first-seen order. */
  readonly names: string[];
  /** 1 for a message whose text is a system notice. */
  readonly notices: Uint8Array;
}

/** A message's type byte: its adapter's, as the store registers it. */
const MESSAGE_TYPE = RECORD_BASE + MessageAdapter.typeId;

/**
 * Decodes a run strictly, parses it and writes each message as its frame. A pure function of
 * its input, so it runs on any thread; throws `NotUtf8TextError` for bytes that are not UTF-8.
 */
export function encodeRunFrames(request: RunFramesRequest): RunFrames {
  const text = decodeExport(request.bytes, request.fileName);
  // Most runs are a few hundred kilobytes of short lines: text and fields fit in about as much.
  const writer = new BinaryWriter(request.bytes.length + (request.bytes.length >> 2) + 4096);
  const lengths: number[] = [];
  const authors: number[] = [];
  const notices: number[] = [];
  const authorIndexer = new AuthorIndexer();
  Parser.scanMessages(
    text,
    (seconds, isMedia, content, name) => {
      authors.push(authorIndexer.indexOf(name));
      notices.push(isSystemText(content) ? 1 : 0);
      // The frame `writeFrame` writes for the record `new Message(content, seconds * 1000,
      // isMedia)`, without making the record: a UTC date of whole seconds.
      const start = startFrame(writer, 0);
      writer.writeUint8(MESSAGE_TYPE);
      writeMessageFields(writer, content, seconds * 1000, true, isMedia);
      lengths.push(endFrame(writer, start));
    },
    request.dayMonth,
  );
  return {
    frames: writer.bytes().slice(),
    lengths: Uint32Array.from(lengths),
    authors: Uint32Array.from(authors),
    names: authorIndexer.names,
    notices: Uint8Array.from(notices),
  };
}
