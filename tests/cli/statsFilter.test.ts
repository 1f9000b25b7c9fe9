/*
 * Checks the filters by date and participant at two levels. The first group runs the command on a
 * small chat, from the file and from a store filled once, and expects the same answer from both.
 * The second calls `buildStreamedStatsReport` directly on a generated export, cut into runs of
 * different sizes, and compares its totals with `keptLines`, a separate count made from the text's
 * lines.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { generateExport } from "../../bench/generateExport.ts";
import { buildStreamedStatsReport, type ExportStream } from "../../src/cli/fileStats.ts";
import { workerEntries as statsEntries } from "../../src/cli/statsWorkerEntries.ts";
import type { ChatFilter } from "../../src/core/analysis/chatFilter.ts";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";

const BIN = join(import.meta.dirname, "../../bin/chatometer.js");

function run(...args: string[]) {
  const r = spawnSync(process.execPath, [BIN, ...args], { encoding: "utf8" });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

function file(name: string, content: string): string {
  const path = join(mkdtempSync(join(tmpdir(), "chatometer-filter-")), name);
  writeFileSync(path, content);
  return path;
}

/** The chat imported into a store of its own; the store's folder. */
function stored(path: string): string {
  // The import creates this folder; it does not exist before.
  const data = join(mkdtempSync(join(tmpdir(), "chatometer-filter-")), "data");
  expect(run("import", path, "--data-dir", data).out).toBe("0\n");
  return data;
}

/**
 * Two messages lie one minute apart across midnight, and nothing is sent from the 14th to the
 * 18th; the cases below rely on both.
 */
const CHAT = [
  "12/03/2021, 09:15 - Alice: good morning ☀️ see https://Example.org/a",
  "12/03/2021, 23:59 - Bob: late one",
  "13/03/2021, 00:00 - Bob: night night 😴😴",
  "13/03/2021, 20:00 - Alice: <Media omitted>",
  "19/03/2021, 09:15 - Alice: last one of all",
].join("\n");

describe("chatometer stats --from, --to and --only", () => {
  const path = file("Friends.txt", CHAT);
  // Runs while the tests are being collected, once for the whole group. The cases read this store
  // and don't change it.
  const data = stored(path);

  // Expected values are partial: sections not named are left unchecked, but a listed array must
  // match in full. With `--only Bob` the activity starts at Bob's first message, 23:59 on the
  // 12th, not at the chat's first, and Alice gets an empty list of counts instead of a zero. His
  // `night night 😴😴` has length 16 because each emoji takes two UTF-16 units: 12 + 4.
  it.each<[string, string[], Record<string, unknown>]>([
    [
      "a day ends at 23:59 and the next begins at midnight",
      ["--to", "2021-03-12"],
      {
        chat: {
          name: "Friends.txt",
          messageCount: 2,
          firstDate: "March 12th 2021",
          lastDate: "March 12th 2021",
          durationInDays: 0,
        },
        users: [
          { name: "Alice", messageCount: 1, mediaCount: 0 },
          { name: "Bob", messageCount: 1, mediaCount: 0 },
        ],
      },
    ],
    [
      "both ends are included",
      ["--from", "2021-03-13", "--to", "2021-03-19"],
      {
        chat: {
          name: "Friends.txt",
          messageCount: 3,
          firstDate: "March 13th 2021",
          lastDate: "March 19th 2021",
          durationInDays: 6,
        },
        users: [
          { name: "Alice", messageCount: 2, mediaCount: 1 },
          { name: "Bob", messageCount: 1, mediaCount: 0 },
        ],
        links: [],
      },
    ],
    [
      "a participant left out keeps their place with nothing counted",
      ["--only", "Bob"],
      {
        users: [
          { name: "Alice", messageCount: 0, mediaCount: 0 },
          { name: "Bob", messageCount: 2, mediaCount: 0 },
        ],
        messageQuantity: [
          { label: "Bob", value: 2 },
          { label: "Alice", value: 0 },
        ],
        dayOfWeekUsers: [
          { name: "Alice", days: [0, 0, 0, 0, 0, 0, 0] },
          { name: "Bob", days: [0, 0, 0, 0, 1, 1, 0] },
        ],
        activity: {
          intervalDays: 7,
          steps: ["2021-03-12T23:59:00.000Z"],
          chat: [2],
          users: [
            { name: "Alice", counts: [] },
            { name: "Bob", counts: [2] },
          ],
        },
        emojis: [{ emoji: "😴", count: 2 }],
        longestMessages: [
          { user: "Bob", words: 2, length: 16 },
          { user: "Alice", words: 0, length: 0 },
        ],
      },
    ],
    [
      "--only is repeatable and combines with the dates",
      ["--only", "Bob", "--only", "Alice", "--from", "2021-03-19"],
      {
        chat: {
          name: "Friends.txt",
          messageCount: 1,
          firstDate: "March 19th 2021",
          lastDate: "March 19th 2021",
          durationInDays: 0,
        },
        longestMessages: [
          { user: "Alice", words: 4, length: 15 },
          { user: "Bob", words: 0, length: 0 },
        ],
      },
    ],
  ])("%s, from the file and from the store alike", (_, filter, expected) => {
    const fromFile = run("stats", path, "--json", ...filter);
    expect(fromFile).toMatchObject({ code: 0, err: "" });
    const report = JSON.parse(fromFile.out);
    expect(report).toMatchObject(expected);
    const fromStore = run("stats", "--key", "0", "--data-dir", data, "--json", ...filter);
    expect(fromStore).toMatchObject({ code: 0, err: "" });
    // Here the whole reports are compared, including the sections `expected` leaves out.
    expect(JSON.parse(fromStore.out)).toEqual(report);
  });

  // After the last message, before the first, inside the silent days, and a participant with
  // nothing in the chosen period, though both filters match something alone.
  it.each([
    [["--from", "2022-01-01"]],
    [["--to", "2021-03-11"]],
    [["--from", "2021-03-14", "--to", "2021-03-18"]],
    [["--only", "Bob", "--from", "2021-03-19"]],
  ])("exits 1 with its message and no result when nothing matches: %j", (filter) => {
    for (const source of [[path], ["--key", "0", "--data-dir", data]]) {
      expect(run("stats", ...source, ...filter)).toEqual({
        code: 1,
        out: "",
        err: "No message matches the filter.\n",
      });
    }
  });

  // 2021-02-30 has the right shape but is no day of the calendar. Names are compared by case, so
  // `bob` is not Bob, and a known name beside it does not excuse an unknown one.
  it.each([
    [["--from", "2021-02-30"], "--from takes a date yyyy-MM-dd, not 2021-02-30"],
    [["--to", "13/03/2021"], "--to takes a date yyyy-MM-dd, not 13/03/2021"],
    [["--from", "2021-03-19", "--to", "2021-03-12"], "--from 2021-03-19 is after --to 2021-03-12"],
    [["--only", "bob"], "--only bob: no participant of this chat has that name"],
    [
      ["--only", "Alice", "--only", "Carol"],
      "--only Carol: no participant of this chat has that name",
    ],
  ])("stops with a usage error (exit 2) for %j", (filter, message) => {
    for (const source of [[path], ["--key", "0", "--data-dir", data]]) {
      const r = run("stats", ...source, ...filter);
      expect(r.code).toBe(2);
      expect(r.out).toBe("");
      // Just the first line is pinned, so further text may follow the message.
      expect(r.err.split("\n")[0]).toBe(message);
    }
  });
});

describe("a filtered report of an export read in runs", () => {
  // The fixed seed keeps the text the same from one test run to the next.
  const text = generateExport({ format: "android24", messages: 1500, seed: 5, participants: 4 });
  const bytes = new TextEncoder().encode(text);
  const worker = new InlineBackgroundWorker(statsEntries);
  const source: ExportStream = {
    name: "Trip.txt",
    size: bytes.length,
    // Each call returns a new generator, so the same source can be read again for every report.
    // The export arrives as one piece, and the cutting is left to `runBytes`.
    async *read() {
      yield bytes;
    },
  };
  const report = (filter: ChatFilter, runBytes: number) =>
    buildStreamedStatsReport(source, worker, 7, { threads: 3, runBytes, mergeEvery: 2, filter });

  /** The messages of the export on days `from` to `to` by `names`, counted from its lines. */
  function keptLines(filter: ChatFilter): number {
    let n = 0;
    for (const line of text.split("\n")) {
      // Lines without a date, time, dash and name with a colon, such as the further lines of a
      // message, don't match and are not counted.
      const m = /^(\d\d)\/(\d\d)\/(\d{4}), \d\d:\d\d - ([^:]+): /.exec(line);
      if (m === null) continue;
      // Turned into year, month, day, so that comparing strings orders them as dates: `12/03/2021`
      // becomes `2021-03-12`.
      const day = `${m[3]}-${m[2]}-${m[1]}`;
      // Strict comparisons here and below keep messages on the `from` and `to` days themselves.
      if (filter.from !== undefined && day < filter.from) continue;
      if (filter.to !== undefined && day > filter.to) continue;
      // A missing list means everyone, while a given one is matched by exact name.
      if (filter.participants !== undefined && !filter.participants.includes(m[4] as string)) {
        continue;
      }
      n++;
    }
    return n;
  }

  it.each<ChatFilter>([
    { from: "2020-01-01", to: "2020-12-31" },
    { from: "2021-06-15" },
    { participants: ["Bob"] },
    { to: "2020-03-01", participants: ["Alice", "Zoë Müller"] },
  ])("is the same however the export is cut, and counts the kept lines: %j", async (filter) => {
    // 1 << 24 is 16 MiB, more than this export, so it is read as a single run; 1500 bytes below
    // cuts it into many.
    const whole = await report(filter, 1 << 24);
    expect(await report(filter, 1500)).toEqual(whole);
    expect(whole.chat.messageCount).toBe(keptLines(filter));
    // The participants' counts must add up to the same number, so no message is lost or counted
    // twice when runs are merged.
    expect(whole.users.reduce((n, u) => n + u.messageCount, 0)).toBe(keptLines(filter));
    // An empty filter keeps everything and so gives the full list of names. The filtered report
    // must show the same names in the same order, even for those with nothing left to count.
    const all = await report({}, 1 << 24);
    expect(whole.users.map((u) => u.name)).toEqual(all.users.map((u) => u.name));
  });
});
