import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { zipSync } from "fflate";
import { afterAll, describe, expect, it } from "vitest";
import { generateExport } from "../../bench/generateExport.ts";
import { parseChunk } from "../../src/cli/exportChunk.ts";
import { openExportSource } from "../../src/cli/exportSource.ts";
import {
  buildFileStatsReport,
  buildStreamedStatsReport,
  type ExportStream,
  statsThreadsFor,
} from "../../src/cli/fileStats.ts";
import { workerEntries as statsEntries } from "../../src/cli/statsWorkerEntries.ts";
import { DatedLineCutter } from "../../src/core/chats/datedLineCutter.ts";
import {
  type ArchiveReader,
  readFirstTextEntry,
  streamFirstTextEntry,
} from "../../src/core/export/exportArchive.ts";
import { Parser } from "../../src/core/parser/parser.ts";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";
import { rawZip } from "../reliability/rawZip.ts";

const chunkWorker = new InlineBackgroundWorker(statsEntries);
const utf8 = new TextEncoder();

/** Piece lengths drawn from a seed: mostly a few bytes, now and then a long stretch. */
function pieceLengths(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s * 1_103_515_245 + 12_345) >>> 0;
    return s % 8 === 0 ? 1 + (s % 9000) : 1 + (s % 7);
  };
}

/** The bytes handed out in pieces of drawn lengths, each a view that is overwritten after use. */
function piecewise(name: string, bytes: Uint8Array, seed: number): ExportStream {
  return {
    name,
    size: bytes.length,
    async *read() {
      const next = pieceLengths(seed);
      const scratch = new Uint8Array(10_000);
      for (let at = 0; at < bytes.length; ) {
        const n = Math.min(next(), bytes.length - at);
        scratch.set(bytes.subarray(at, at + n));
        yield scratch.subarray(0, n);
        // Whoever kept the piece without copying it would now see other bytes.
        scratch.fill(0x41, 0, n);
        at += n;
      }
    },
  };
}

/** An archive in memory read at offsets, each read handing back fewer bytes than asked at times. */
function memoryReader(archive: Uint8Array, seed: number): ArchiveReader {
  const next = pieceLengths(seed);
  return {
    size: archive.length,
    read: async (position, length) =>
      archive.slice(position, position + Math.min(length, next() * 97)),
  };
}

async function streamedEntry(entry: Awaited<ReturnType<typeof streamFirstTextEntry>>) {
  if (!entry) return undefined;
  const pieces: Uint8Array[] = [];
  for await (const piece of entry.content()) pieces.push(piece.slice());
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return { name: entry.name, content: out };
}

/**
 * A chat whose lines put cuts in awkward places: multi-byte characters (two, three and four
 * bytes), continuation lines that look almost dated, and line ends of either kind.
 */
function awkwardChat(crlf: boolean): string {
  const base = generateExport({ format: "android24", messages: 400, seed: 3, participants: 4 });
  const lines = base.split("\n").flatMap((line, i) => {
    if (i % 7 === 3) return [`${line} größer 😀👍🏽 €`, "12/03/2021 no time here", "ünd weiter ✨"];
    if (i % 11 === 5) return [`${line}`, "", "  13/03/2021, 10:00 indented"];
    return [line];
  });
  return `\uFEFF${lines.join(crlf ? "\r\n" : "\n")}`;
}

/**
 * An iOS group export with the group's notices throughout (the group is no participant) and a
 * participant whose first message reads like a notice, her own ones coming only later.
 */
function groupChat(): string {
  const LRM = "\u200E";
  const header = /^\u200E?\[[^\]]+\] /;
  const lines = generateExport({
    format: "iosBracketed",
    messages: 500,
    seed: 9,
    participants: 3,
  }).split("\n");
  const out: string[] = [];
  lines.forEach((line, i) => {
    const h = header.exec(line)?.[0];
    if (h !== undefined && i % 40 === 0) out.push(`${h}Trip: ${LRM}Alice added Bob`);
    if (h !== undefined && i === 3)
      out.push(`${h}Dana: ${LRM}Dana joined using this group's invite link`);
    if (h !== undefined && i === 300) out.push(`${h}Dana: hi all`);
    out.push(line);
  });
  return out.join("\n");
}

/**
 * A chat whose messages go a few minutes back in time now and then, as exports have them, so
 * that runs cut anywhere may overlap in time; replies come within the gap and after it.
 */
function backstepChat(): string {
  const two = (n: number) => String(n).padStart(2, "0");
  let ms = Date.UTC(2021, 2, 27, 20);
  return Array.from({ length: 600 }, (_, i) => {
    ms += i % 9 === 4 ? -3 * 60_000 : ((i * 7_919) % 50) * 60_000;
    const d = new Date(ms);
    const date = `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
    const who = ["Ann", "Ben", "Cem"][(i * 31) % 3];
    return `${date}, ${two(d.getUTCHours())}:${two(d.getUTCMinutes())} - ${who}: message ${i}`;
  }).join("\n");
}

describe("stats of an export read as a stream", () => {
  it.each([
    ["LF lines", () => awkwardChat(false)],
    ["CRLF lines", () => awkwardChat(true)],
    ["an iOS group's notices", groupChat],
    ["messages back in time", backstepChat],
  ])("equals the whole file's report on random piece and run sizes (%s)", async (_kind, chat) => {
    Parser.setRegionSource(() => "DE");
    const bytes = utf8.encode(chat());
    const whole = await buildFileStatsReport("x.txt", bytes, chunkWorker, 7, 1);
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 2 ** 31 - 1 }),
        fc.integer({ min: 1, max: 6000 }),
        fc.integer({ min: 0, max: 5 }),
        fc.integer({ min: 1, max: 4 }),
        fc.boolean(),
        async (seed, runBytes, threads, mergeEvery, here) => {
          // The calling thread takes the runs no thread is free for (all of them without any).
          const parseHere = here || threads === 0 ? parseChunk : undefined;
          const report = await buildStreamedStatsReport(
            piecewise("x.txt", bytes, seed),
            chunkWorker,
            7,
            { threads, runBytes, mergeEvery, parseHere },
          );
          expect(report).toEqual(whole);
        },
      ),
      { numRuns: 25, seed: 1_609 },
    );
  });

  it("cuts only right before dated lines, however the bytes arrive", () => {
    const text = awkwardChat(true);
    const bytes = utf8.encode(text);
    for (const [seed, runBytes] of [
      [7, 1],
      [8, 40],
      [9, 300],
      [10, 5000],
    ] as const) {
      const cutter = new DatedLineCutter(runBytes);
      const runs: Uint8Array[] = [];
      const next = pieceLengths(seed);
      for (let at = 0; at < bytes.length; ) {
        const n = next();
        runs.push(...cutter.push(bytes.slice(at, at + n)));
        at += n;
      }
      runs.push(...cutter.end());
      const texts = runs.map((r) => new TextDecoder("utf-8", { fatal: true }).decode(r));
      expect(texts.join("")).toBe(text.slice(1));
      for (const t of texts.slice(1)) expect(t).toMatch(/^\d\d\/\d\d\/\d{4}, \d\d:\d\d - /);
    }
  });

  it("a month-first file whose start leaves the order open reads it from all of the text", async () => {
    const early = Array.from(
      { length: 40_000 },
      (_, i) => `01/02/2021, 10:${String(i % 60).padStart(2, "0")} - A: ${"x".repeat(20)}`,
    );
    const bytes = utf8.encode([...early, "01/13/2021, 11:00 - B: late"].join("\n"));
    Parser.setRegionSource(() => "DE");
    const whole = await buildFileStatsReport("x.txt", bytes, chunkWorker, 7, 1);
    const streamed = await buildStreamedStatsReport(piecewise("x.txt", bytes, 5), chunkWorker, 7, {
      threads: 3,
      runBytes: 100_000,
    });
    expect(streamed).toEqual(whole);
    // Read month-first, 01/02 is 2 January: a Saturday.
    expect(streamed.dayOfWeekChat[5]).toBe(40_000);
  });
});

describe("a zip export's entry inflated as it is read", () => {
  it.each([
    ["deflated", 8],
    ["stored", 0],
  ] as const)("gives the %s entry's report on random read and run sizes", async (_k, method) => {
    Parser.setRegionSource(() => "DE");
    const bytes = utf8.encode(awkwardChat(false));
    const archive = rawZip([
      { name: "media/", method: 0 },
      { name: "chat.txt", data: bytes, method },
    ]);
    const whole = await buildFileStatsReport("chat.txt", bytes, chunkWorker, 7, 1);
    for (const [seed, runBytes] of [
      [1, 3],
      [2, 700],
      [3, 9000],
    ] as const) {
      const entry = await streamFirstTextEntry(memoryReader(archive, seed), "x.zip", 1 << 30);
      if (!entry) throw new Error("no entry");
      const source: ExportStream = { name: entry.name, size: entry.size, read: entry.content };
      const report = await buildStreamedStatsReport(source, chunkWorker, 7, {
        threads: 2,
        runBytes,
      });
      expect(report).toEqual(whole);
    }
  });

  // Every cut and every flipped byte of a small archive: the stream ends as reading the archive
  // in memory does, with the same content or as unreadable.
  it.each([
    ["stored", 0],
    ["deflated", 8],
  ] as const)("a damaged %s archive fails as the in-memory reading does", async (_k, method) => {
    const chat = utf8.encode("12/03/2021, 09:15 - Alice: ünd 😀\n12/03/2021, 09:16 - Bob: hi\n");
    const archive = rawZip([
      { name: "media/", method: 0 },
      { name: "chat.txt", data: chat, method },
    ]);
    const outcome = async (read: () => Promise<unknown>) => {
      try {
        return JSON.stringify(await read(), (_, v) => (v instanceof Uint8Array ? [...v] : v));
      } catch (e) {
        return e instanceof Error ? e.name : String(e);
      }
    };
    const variants: Uint8Array[] = [];
    for (let cut = 0; cut < archive.length; cut++) variants.push(archive.subarray(0, cut));
    for (let at = 0; at < archive.length; at++) {
      const bad = archive.slice();
      bad[at] = (bad[at] ?? 0) ^ 0x20;
      variants.push(bad);
    }
    for (const [k, bytes] of variants.entries()) {
      const inMemory = await outcome(async () => readFirstTextEntry(bytes, "x.zip", 1 << 20));
      const streamed = await outcome(async () =>
        streamedEntry(await streamFirstTextEntry(memoryReader(bytes, k + 1), "x.zip", 1 << 20)),
      );
      expect(streamed).toBe(inMemory);
    }
  });
});

describe("an export read through a file handle", () => {
  const dir = mkdtempSync(join(tmpdir(), "chatometer-stream-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const chat = utf8.encode("12/03/2021, 09:15 - Alice: hello\n12/03/2021, 09:16 - Bob: hi\n");
  const repeated = new TextDecoder().decode(chat).repeat(50);

  it.each([
    ["chat.txt", chat, "chat.txt"],
    ["x.zip", zipSync({ "media/a.jpg": new Uint8Array(3), "export/chat.txt": chat }), "chat.txt"],
  ])("%s gives its text and name", async (file, content, name) => {
    const path = join(dir, file);
    writeFileSync(path, content);
    const source = await openExportSource(path, 1 << 20);
    try {
      const pieces: number[] = [];
      for await (const piece of source.read()) pieces.push(...piece);
      expect({ name: source.name, text: Uint8Array.from(pieces) }).toEqual({ name, text: chat });
    } finally {
      await source.close();
    }
  });

  it.each([
    ["big.txt", chat, "OversizedFileError"],
    ["big.zip", zipSync({ "chat.txt": chat }, { level: 0 }), "OversizedFileError"],
    ["inner.zip", zipSync({ "chat.txt": utf8.encode(repeated) }), "UnreadableArchiveError"],
    ["notes.md", chat, "MissingTxtFileException"],
  ])("%s over the size limit or not an export is refused", async (file, content, error) => {
    const path = join(dir, file);
    writeFileSync(path, content);
    // The compressed archive itself fits; its entry does not.
    const limit = file === "inner.zip" ? content.length : chat.length - 1;
    await expect(openExportSource(path, limit)).rejects.toHaveProperty("name", error);
  });
});

describe("the threads an export is read on", () => {
  const MB = 1024 * 1024;
  it.each([
    [3 * MB, 14, 0],
    [20 * MB, 14, 0],
    [30 * MB, 14, 2],
    [40 * MB, 14, 3],
    [150 * MB, 14, 5],
    [150 * MB, 3, 3],
    [150 * MB, 1, 0],
  ])("%d bytes with %d cores: %d threads (0: the calling thread alone)", (size, cores, threads) => {
    expect(statsThreadsFor(size, cores)).toBe(threads);
  });
});
