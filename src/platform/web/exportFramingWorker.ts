/// <reference lib="webworker" />
// Entry of a module worker that reads ranges of a picked export, parses them and frames their
// messages, so that the page only passes the frames on to the storage worker.
import { cutDatedRuns } from "../../core/chats/datedLineCutter.ts";
import { dayMonthOfRuns } from "../../core/chats/framedImport.ts";
import { exportSpan } from "../../core/chats/importExportStream.ts";
import {
  type ByteSource,
  frameRange,
  type ParsedRange,
  parseRange,
  rangeEvidence,
} from "../../core/chats/rangeFraming.ts";
import { Parser } from "../../core/parser/parser.ts";
import { PickedFileReadError } from "../ports/documentPicker.ts";
import type {
  FramingAnswer,
  FramingCall,
  FramingResult,
  RangeCall,
} from "./exportFramingProtocol.ts";

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Runs read one by one for the time span: each run's text and records are gone soon after. */
const RUN_BYTES = 1 << 19;

/** The ranges this worker parsed into frames, until it is known whose frames are kept. */
const parsed = new Map<number, ParsedRange>();

function unreadable(e: unknown): PickedFileReadError {
  return new PickedFileReadError(`the picked file could not be read: ${String(e)}`);
}

function bytesOf(file: Blob): ByteSource {
  return {
    size: file.size,
    async read(offset, length) {
      try {
        return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
      } catch (e) {
        throw unreadable(e);
      }
    },
  };
}

/** The file's bytes in pieces as they are read. */
async function* piecesOf(file: Blob): AsyncGenerator<Uint8Array> {
  const reader = file.stream().getReader();
  try {
    for (;;) {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await reader.read();
      } catch (e) {
        throw unreadable(e);
      }
      if (next.done) return;
      yield next.value;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

async function span(file: Blob, name: string): Promise<FramingResult> {
  const runs = () => cutDatedRuns(piecesOf(file), RUN_BYTES);
  const dayMonth = await dayMonthOfRuns(runs(), () => Parser.countrycode);
  return exportSpan({ name, dayMonth, runs });
}

async function onRange(file: Blob, name: string, range: number, call: RangeCall) {
  const source = bytesOf(file);
  switch (call.op) {
    case "evidence":
      return rangeEvidence(source, call.start, call.end);
    case "parse": {
      const { parsed: messages, summary } = await parseRange(
        source,
        name,
        call.start,
        call.end,
        call.dayMonth,
      );
      parsed.set(range, messages);
      return summary;
    }
    case "frame": {
      const messages = parsed.get(range);
      if (messages === undefined) throw new Error(`range ${range} was not parsed here`);
      parsed.delete(range);
      return frameRange(messages, call.kept);
    }
  }
}

function transfers(value: FramingResult): Transferable[] {
  if (value === undefined || typeof value !== "object" || !("frames" in value)) return [];
  return [
    value.frames.buffer as ArrayBuffer,
    value.lengths.buffer as ArrayBuffer,
    value.authors.buffer as ArrayBuffer,
  ];
}

scope.onmessage = (event: MessageEvent<FramingCall>) => {
  const call = event.data;
  Parser.setRegionSource(() => call.countrycode);
  const work =
    call.kind === "span"
      ? span(call.file, call.name)
      : onRange(call.file, call.name, call.range, call.call);
  work.then(
    (value) => {
      const answer: FramingAnswer = { id: call.id, ok: true, value };
      scope.postMessage(answer, transfers(value));
    },
    (e: unknown) => {
      const error = e instanceof Error ? e : new Error(String(e));
      const answer: FramingAnswer = {
        id: call.id,
        ok: false,
        name: error.name,
        message: error.message,
      };
      scope.postMessage(answer);
    },
  );
};
