import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const BIN = join(import.meta.dirname, "../../bin/chatometer.js");

function run(...args: string[]) {
  const r = spawnSync(process.execPath, [BIN, ...args], { encoding: "utf8" });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

function exportFile(lines: readonly string[]): string {
  const path = join(mkdtempSync(join(tmpdir(), "chatometer-insights-")), "chat.txt");
  writeFileSync(path, lines.join("\n"));
  return path;
}

/** The insights of `stats --json` of the file, and of the same file imported and read back. */
function insightsBothWays(lines: readonly string[], ...options: string[]) {
  const path = exportFile(lines);
  const fromFile = run("stats", path, "--json", "--region", "DE", ...options);
  expect(fromFile).toMatchObject({ code: 0, err: "" });
  const dataDir = mkdtempSync(join(tmpdir(), "chatometer-insights-store-"));
  const imported = run("import", path, "--data-dir", dataDir, "--region", "DE");
  expect(imported.code).toBe(0);
  const key = imported.out.trim();
  const stored = run("stats", "--key", key, "--data-dir", dataDir, "--json", ...options);
  expect(stored).toMatchObject({ code: 0, err: "" });
  return [JSON.parse(fromFile.out).insights, JSON.parse(stored.out).insights];
}

const zeroWeek = () => Array.from({ length: 7 }, () => new Array<number>(24).fill(0));
const noTypes = {
  image: 0,
  video: 0,
  audio: 0,
  sticker: 0,
  gif: 0,
  document: 0,
  contact: 0,
  unknown: 0,
};

describe("chatometer stats --json insights of small exports worked out by hand", () => {
  it.each([
    {
      name: "replies within the same minute, in the export's order",
      lines: [
        "01/03/2021, 10:00 - Alice: hi",
        "01/03/2021, 10:00 - Bob: hey",
        "01/03/2021, 10:00 - Alice: how are you",
        "01/03/2021, 10:05 - Bob: fine",
      ],
      options: [],
      expected: {
        conversations: 1,
        starters: [
          { name: "Alice", count: 1 },
          { name: "Bob", count: 0 },
        ],
        // Bob answers after 0 s and 300 s: the mean of the two middle values.
        replies: [
          { name: "Alice", count: 1, medianSeconds: 0 },
          { name: "Bob", count: 2, medianSeconds: 150 },
        ],
        answers: [
          { name: "Alice", to: [0, 1] },
          { name: "Bob", to: [2, 0] },
        ],
        activeDays: 1,
        busiestDay: { date: "2021-03-01", count: 4 },
      },
    },
    {
      name: "a gap of exactly the gap stays one conversation",
      lines: [
        "01/03/2021, 10:00 - Alice: a",
        "01/03/2021, 12:00 - Bob: b",
        "01/03/2021, 14:01 - Alice: c",
      ],
      options: [],
      expected: {
        gapMinutes: 120,
        conversations: 2,
        starters: [
          { name: "Alice", count: 2 },
          { name: "Bob", count: 0 },
        ],
        replies: [
          { name: "Alice", count: 0, medianSeconds: null },
          { name: "Bob", count: 1, medianSeconds: 7200 },
        ],
      },
    },
    {
      name: "a shorter gap set on the command line",
      lines: [
        "01/03/2021, 10:00 - Alice: a",
        "01/03/2021, 12:00 - Bob: b",
        "01/03/2021, 14:01 - Alice: c",
      ],
      options: ["--gap-minutes", "60"],
      expected: {
        gapMinutes: 60,
        conversations: 3,
        starters: [
          { name: "Alice", count: 2 },
          { name: "Bob", count: 1 },
        ],
        replies: [
          { name: "Alice", count: 0, medianSeconds: null },
          { name: "Bob", count: 0, medianSeconds: null },
        ],
        answers: [
          { name: "Alice", to: [0, 0] },
          { name: "Bob", to: [0, 0] },
        ],
      },
    },
    {
      name: "a single message of one participant",
      lines: ["05/06/2022, 23:59 - Alice: only"],
      options: [],
      expected: {
        gapMinutes: 120,
        conversations: 1,
        starters: [{ name: "Alice", count: 1 }],
        replies: [{ name: "Alice", count: 0, medianSeconds: null }],
        answers: [{ name: "Alice", to: [0] }],
        activeDays: 1,
        longestStreak: { days: 1, from: "2022-06-05", to: "2022-06-05" },
        longestSilence: null,
        busiestDay: { date: "2022-06-05", count: 1 },
        // A Sunday, the last row; 23 o'clock, the last cell.
        weekHours: (() => {
          const w = zeroWeek();
          (w[6] as number[])[23] = 1;
          return w;
        })(),
        calendar: [{ date: "2022-06-05", count: 1 }],
        kinds: [
          {
            name: "Alice",
            text: 1,
            media: 0,
            deleted: 0,
            edited: 0,
            polls: 0,
            liveLocations: 0,
            mediaTypes: noTypes,
          },
        ],
        length: [{ name: "Alice", words: 1, characters: 4 }],
      },
    },
    {
      name: "across a year change, streaks tied",
      lines: [
        "30/12/2021, 10:00 - Alice: one",
        "31/12/2021, 10:00 - Bob: two",
        "02/01/2022, 10:00 - Alice: three",
        "03/01/2022, 10:00 - Bob: four",
      ],
      options: [],
      expected: {
        conversations: 4,
        starters: [
          { name: "Alice", count: 2 },
          { name: "Bob", count: 2 },
        ],
        activeDays: 4,
        longestStreak: { days: 2, from: "2021-12-30", to: "2021-12-31" },
        longestSilence: { days: 1, from: "2022-01-01", to: "2022-01-01" },
        busiestDay: { date: "2021-12-30", count: 1 },
        calendar: [
          { date: "2021-12-30", count: 1 },
          { date: "2021-12-31", count: 1 },
          { date: "2022-01-02", count: 1 },
          { date: "2022-01-03", count: 1 },
        ],
      },
    },
    {
      name: "a day with only media",
      lines: [
        "01/03/2021, 10:00 - Alice: <Media omitted>",
        "01/03/2021, 10:01 - Bob: <Media omitted>",
        "03/03/2021, 09:00 - Alice: text here",
      ],
      options: [],
      expected: {
        conversations: 2,
        replies: [
          { name: "Alice", count: 0, medianSeconds: null },
          { name: "Bob", count: 1, medianSeconds: 60 },
        ],
        activeDays: 2,
        longestStreak: { days: 1, from: "2021-03-01", to: "2021-03-01" },
        longestSilence: { days: 1, from: "2021-03-02", to: "2021-03-02" },
        busiestDay: { date: "2021-03-01", count: 2 },
        calendar: [
          { date: "2021-03-01", count: 2 },
          { date: "2021-03-03", count: 1 },
        ],
        kinds: [
          {
            name: "Alice",
            text: 1,
            media: 1,
            deleted: 0,
            edited: 0,
            polls: 0,
            liveLocations: 0,
            mediaTypes: { ...noTypes, unknown: 1 },
          },
          {
            name: "Bob",
            text: 0,
            media: 1,
            deleted: 0,
            edited: 0,
            polls: 0,
            liveLocations: 0,
            mediaTypes: { ...noTypes, unknown: 1 },
          },
        ],
        length: [
          { name: "Alice", words: 2, characters: 9 },
          { name: "Bob", words: null, characters: null },
        ],
      },
    },
  ])("$name: the file and the stored chat agree", ({ lines, options, expected }) => {
    const [fromFile, fromStore] = insightsBothWays(lines, ...options);
    expect(fromFile).toMatchObject(expected);
    expect(fromStore).toEqual(fromFile);
  });

  it.each([["0"], ["-3"], ["1.5"], ["ten"], [""]])(
    "--gap-minutes %j is a usage error on stderr with exit status 2",
    (value) => {
      const r = run(
        "stats",
        exportFile(["01/03/2021, 10:00 - Alice: a"]),
        `--gap-minutes=${value}`,
      );
      expect(r.code).toBe(2);
      expect(r.out).toBe("");
      expect(r.err).toContain("--gap-minutes takes a whole number of minutes");
    },
  );
});
