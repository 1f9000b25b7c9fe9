import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { workerEntries } from "../../src/core/analysis/workerEntries.ts";
import { type ParsedExport, parseExport } from "../../src/core/chats/importChat.ts";
import { parseInWorker } from "../../src/core/chats/parseInWorker.ts";
import { NoMessageSuccessfullyParsedException } from "../../src/core/errors/exceptions.ts";
import { NotUtf8TextError } from "../../src/core/export/decodeExport.ts";
import { Parser } from "../../src/core/parser/parser.ts";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";
import { nodeBackgroundWorker } from "../../src/platform/node/nodeBackgroundWorker.ts";
import type { BackgroundWorker } from "../../src/platform/ports/backgroundWorker.ts";
import { utf8 } from "../support/testCore.ts";
import { generatedChat } from "./chatExports.ts";

const threads = nodeBackgroundWorker(
  new URL("../../src/core/analysis/workerEntries.ts", import.meta.url),
  1,
);
afterAll(() => threads.close());
afterEach(() => Parser.setRegionSource(() => undefined));

const here = new URL(".", import.meta.url).pathname;
const filesIn = (dir: string): [string, Uint8Array][] =>
  readdirSync(join(here, dir))
    .filter((f) => f.endsWith(".txt") && f !== "notes.txt")
    .map((f) => [f, new Uint8Array(readFileSync(join(here, dir, f)))]);

const EXPORTS: [string, Uint8Array][] = [
  ...filesIn("../browser/exports"),
  ...filesIn("../fixtures/formats/chat-miner"),
  ["generated.txt", utf8(generatedChat(3000).text)],
  // Dates that read either way: the device's region decides, in the worker as here.
  ["ambiguous.txt", utf8("03/04/2021, 10:00 - Ann: hi\n05/04/2021, 11:00 - Ben: yo\nsecond line")],
  // An author whose every message is a notice is no participant.
  [
    "notices.txt",
    utf8("12/03/2021, 10:00 - Group: Ann created group\n12/03/2021, 10:01 - Ann: hi"),
  ],
];

/** Everything of a parse the import stores: records in order, their authors, the groups. */
function shape(p: ParsedExport) {
  const record = (m: ParsedExport["ordered"][number]) => [
    m.messagecontent,
    m.dateMs,
    m.dateIsUtc,
    m.isMedia,
  ];
  return {
    fileName: p.fileName,
    ordered: p.ordered.map(record),
    authors: p.authors,
    groups: [...p.groups].map(([name, own]) => [name, own.map((m) => p.ordered.indexOf(m))]),
  };
}

describe.each<[string, BackgroundWorker]>([
  ["inline", new InlineBackgroundWorker(workerEntries)],
  ["worker thread", threads],
])("an export parsed in a worker (%s)", (_name, worker) => {
  it.each(EXPORTS)("reads %s as a parse here does", async (name, bytes) => {
    for (const region of [undefined, "US"]) {
      Parser.setRegionSource(() => region);
      const expected = shape(await parseExport(bytes, name));
      const pauses: number[] = [];
      const parse = parseInWorker(worker, async () => {
        pauses.push(1);
      });
      expect(shape(await parse(bytes.slice(), name))).toEqual(expected);
    }
  });

  it.each<[string, Uint8Array, abstract new (...args: never[]) => Error]>([
    ["bytes that are not UTF-8", new Uint8Array([0x31, 0xff, 0xfe]), NotUtf8TextError],
    ["text without a message", utf8("just\nsome lines"), NoMessageSuccessfullyParsedException],
  ])("fails on %s with the error a parse here throws", async (_what, bytes, kind) => {
    await expect(parseExport(bytes.slice(), "chat.txt")).rejects.toBeInstanceOf(kind);
    await expect(parseInWorker(worker)(bytes.slice(), "chat.txt")).rejects.toBeInstanceOf(kind);
  });
});
