/*
 * Exercises the `stats` command end to end: a case writes an export to a temporary folder, runs
 * the command in a child process and inspects stdout, stderr and the exit code. The small `CHAT`
 * serves most of the report checks, so its dates, words and links are tied to the numbers expected
 * below. Other groups cover a reader that closes the pipe, lines that are dropped, failing input
 * and the hiding of common words. Exit code 1 stands for input that can't be used, 2 for wrong
 * arguments.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { ImportFailureTexts } from "../../src/core/chats/importFailureTexts.ts";

const BIN = join(import.meta.dirname, "../../bin/chatometer.js");
const SAMPLE_ZIP = join(
  import.meta.dirname,
  "../fixtures/formats/parser-website/whatsapp-chat-parser-example.zip",
);

function run(...args: string[]) {
  const r = spawnSync(process.execPath, [BIN, ...args], { encoding: "utf8" });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

/**
 * A fresh folder per call lets cases reuse a name without clashing, and the name matters because
 * the report shows it as the chat's name.
 */
function file(name: string, content: string | Uint8Array): string {
  const path = join(mkdtempSync(join(tmpdir(), "chatometer-stats-")), name);
  writeFileSync(path, content);
  return path;
}

/**
 * Changing a line here changes the figures expected below. The 12th and 19th are Fridays and the
 * 13th a Saturday; the days from the 14th to the 18th are empty on purpose for the silence check.
 */
const CHAT = [
  "12/03/2021, 09:15 - Alice: good morning ☀️ see https://Example.org/a",
  "12/03/2021, 09:16 - Bob: morning! https://maps.google.com/?q=52.5200,-13.4050",
  "12/03/2021, 20:00 - Alice: <Media omitted>",
  "13/03/2021, 21:30 - Bob: night night 😴😴",
  "19/03/2021, 09:15 - Alice: last one",
].join("\n");

describe("chatometer stats --json", () => {
  it("reports every analysis with its keys in order", () => {
    const r = run("stats", file("Friends.txt", CHAT), "--json");
    expect(r).toMatchObject({ code: 0, err: "" });
    const report = JSON.parse(r.out);
    // Comparing the key list as an array pins the order of the keys, which `toEqual` on the object
    // itself would not.
    expect(Object.keys(report)).toEqual([
      "chat",
      "users",
      "messageQuantity",
      "mediaQuantity",
      "hours",
      "mostActiveTime",
      "dayOfWeekChat",
      "mostActiveDay",
      "dayOfWeekUsers",
      "activity",
      "emojis",
      "mostPopularEmoji",
      "words",
      "links",
      "locations",
      "longestMessages",
      "insights",
    ]);
    expect(report.chat).toEqual({
      name: "Friends.txt",
      messageCount: 5,
      firstDate: "March 12th 2021",
      lastDate: "March 19th 2021",
      durationInDays: 7,
    });
    expect(report.users).toEqual([
      { name: "Alice", messageCount: 3, mediaCount: 1 },
      { name: "Bob", messageCount: 2, mediaCount: 0 },
    ]);
    expect(report.mediaQuantity).toEqual([
      { label: "Alice", value: 1 },
      { label: "Bob", value: 0 },
    ]);
    // 09:15 and 09:16 on the 12th and 09:15 on the 19th.
    expect(report.hours[9]).toBe(3);
    expect(report.hours[20]).toBe(1);
    // The week starts on Monday, so index 4 is Friday and index 5 Saturday.
    expect(report.dayOfWeekChat).toEqual([0, 0, 0, 0, 3, 1, 0]);
    expect(report.mostActiveDay).toBe("Friday");
    // The last message lies exactly one step after the first: two steps, the last one counted.
    expect(report.activity).toEqual({
      intervalDays: 7,
      steps: ["2021-03-12T09:15:00.000Z", "2021-03-19T09:15:00.000Z"],
      chat: [3, 1],
      users: [
        { name: "Alice", counts: [2, 1] },
        { name: "Bob", counts: [2, 0] },
      ],
    });
    // Sorted by count, so the emoji used twice in one message comes before the one that appears
    // earlier in the chat.
    expect(report.emojis).toEqual([
      { emoji: "😴", count: 2 },
      { emoji: "☀️", count: 1 },
    ]);
    expect(report.mostPopularEmoji).toBe("😴");
    // The three words tie at 2 and stand in the order in which the chat first uses them. The
    // `https` of a link counts as a word.
    expect(report.words.slice(0, 3)).toEqual([
      { word: "morning", count: 2 },
      { word: "https", count: 2 },
      { word: "night", count: 2 },
    ]);
    // Hosts are reported in lower case: the chat has `Example.org`.
    expect(report.links).toEqual([
      { host: "example.org", count: 1 },
      { host: "maps.google.com", count: 1 },
    ]);
    // Coordinates are strings, which keeps the trailing zeros as written.
    expect(report.locations).toEqual([{ user: "Bob", latitude: "52.5200", longitude: "-13.4050" }]);
    // Bob's map message splits at punctuation into morning, https, maps, google, com, q, 52, 5200,
    // 13 and 4050, ten words. Its length counts the characters: 9 up to the link, 27 up to the
    // coordinates and 16 for them, 52 together.
    expect(report.longestMessages[0]).toEqual({ user: "Bob", words: 10, length: 52 });
  });

  it("takes the interval by name and the same chat from the store by key", () => {
    const path = file("Friends.txt", CHAT);
    const fromFile = JSON.parse(run("stats", path, "--json", "--interval", "Daily").out);
    expect(fromFile.activity.intervalDays).toBe(1);
    // One step a day from the 12th to the 19th, both included, makes eight.
    expect(fromFile.activity.steps).toHaveLength(8);
    const data = join(mkdtempSync(join(tmpdir(), "chatometer-stats-")), "data");
    expect(run("import", path, "--data-dir", data).out).toBe("0\n");
    const stored = JSON.parse(
      run("stats", "--key", "0", "--data-dir", data, "--json", "--interval", "Daily").out,
    );
    // Full equality includes the chat's name, so the store has to keep the file name given at
    // import.
    expect(stored).toEqual(fromFile);
  });

  it("reads the sample zip export", () => {
    const r = run("stats", SAMPLE_ZIP, "--json");
    expect(r.code).toBe(0);
    const report = JSON.parse(r.out);
    expect(report.users.length).toBeGreaterThan(1);
    // No fixed figures for the sample, just a relation that must hold: the participants' counts
    // add up to the chat's.
    expect(report.chat.messageCount).toBe(
      report.users.reduce((n: number, u: { messageCount: number }) => n + u.messageCount, 0),
    );
  });

  it("prints a readable report without --json", () => {
    const r = run("stats", file("Friends.txt", CHAT));
    expect(r.code).toBe(0);
    // Alice wrote 3 of the 5 messages, hence the 60.00% below.
    expect(r.out).toContain("Friends.txt: 5 messages by 2 participants");
    expect(r.out).toMatch(/Alice\s+3\s+60\.00%\s+█+/);
    // Bob answers Alice's 09:15 a minute later; the next day is a conversation of its own.
    expect(r.out).toContain("Conversation starters (4 conversations, 120 min gap)");
    expect(r.out).toContain("  Bob: 1 min (1 reply)");
    // Counts the whole days without a message, the 14th to the 18th, not the distance between the
    // two messages around them.
    expect(r.out).toContain("Longest silence: 5 days (2021-03-14 to 2021-03-18)");
  });
});

describe("chatometer stats into a reader that stops early", () => {
  it("ends quietly when the pipe closes", () => {
    // Far more report than a pipe holds: a different word in every message.
    const lines = Array.from({ length: 20_000 }, (_, i) => `12/03/2021, 09:15 - Alice: w${i}`);
    const path = file("long.txt", lines.join("\n"));
    // `head` exits after ten bytes and closes the pipe while the command still has output to
    // write. The shell returns the status of `head`, the last command in the pipe, so the empty
    // stderr is what shows that the command itself ended quietly.
    const r = spawnSync(
      "sh",
      ["-c", `"${process.execPath}" "${BIN}" stats "${path}" --json | head -c 10 > /dev/null`],
      { encoding: "utf8" },
    );
    expect(r.status).toBe(0);
    expect(r.stderr).toBe("");
  });
});

describe("chatometer stats with lines it drops", () => {
  // Dated lines whose dates can't be read, in every quarter of the file: each quarter is read
  // by a different thread.
  const dropped = [
    "31/13/2021, 09:15 - Bob: month thirteen",
    "12/03/2021, 09:61 - Bob: minute sixty-one",
    "12/03/2099, 09:15 - Bob: a future year",
    "12/03.2021, 09:15 - Bob: mixed separators",
  ];
  const lines: string[] = [];
  for (let i = 0; i < 4000; i++) {
    lines.push(`12/03/2021, 09:15 - Alice: message ${i}`);
    // True at 500, 1500, 2500 and 3500, which puts the four bad lines once into each quarter: 16
    // in total.
    if (i % 1000 === 500) lines.push(...dropped);
  }
  const path = file("dropped.txt", lines.join("\n"));

  it("prints only the JSON report, and the dropped lines on stderr with --verbose", () => {
    const quiet = run("stats", path, "--json");
    expect(quiet).toMatchObject({ code: 0, err: "" });
    // Just Alice's 4000 lines count; Bob's unreadable ones add nothing.
    expect(JSON.parse(quiet.out).chat.messageCount).toBe(4000);

    const verbose = run("stats", path, "--json", "--verbose");
    expect(verbose.code).toBe(0);
    // The extra lines must not reach stdout, or the JSON could no longer be parsed.
    expect(verbose.out).toBe(quiet.out);
    expect(verbose.err.match(/dropped message line/g)).toHaveLength(16);
  });
});

describe("chatometer stats failures", () => {
  // The input decides the text: no messages found, bytes that aren't UTF-8, or no `.txt` to read.
  // In both latin1 rows 0xe9 would open a longer sequence, but the next byte can't continue it.
  // `CHAT.TXT` shows that the extension is matched by case, and `notes.md` is refused for its name
  // although its content is a valid chat.
  it.each<[string, string | Uint8Array, string]>([
    ["empty.txt", "", ImportFailureTexts.unknownFormat],
    ["notices.txt", "12/03/2021, 09:15 - Alice added Bob\n", ImportFailureTexts.unknownFormat],
    ["latin1.txt", new Uint8Array([0x31, 0x32, 0xe9, 0xff]), ImportFailureTexts.couldNotRead],
    // Long enough to be read in several runs: the bad bytes lie in one a thread reads.
    [
      "late-latin1.txt",
      new Uint8Array([
        ...new TextEncoder().encode(`${CHAT}\n`.repeat(400)),
        ...new TextEncoder().encode("19/03/2021, 09:16 - Bob: caf"),
        0xe9,
        0x0a,
      ]),
      ImportFailureTexts.couldNotRead,
    ],
    [
      "upper.zip",
      zipSync({ "CHAT.TXT": new TextEncoder().encode(CHAT) }),
      ImportFailureTexts.missingTxtFile,
    ],
    ["broken.zip", new Uint8Array([0x50, 0x4b, 3, 4, 1, 2, 3]), ImportFailureTexts.couldNotRead],
    ["notes.md", CHAT, ImportFailureTexts.missingTxtFile],
  ])("%s ends with its failure text and exit status 1", (name, content, text) => {
    const r = run("stats", file(name, content), "--json");
    expect(r).toEqual({ code: 1, out: "", err: `${text}\n` });
  });

  // In order: no source, two files, a key that isn't a number, a key without a store, and an
  // option without its value.
  it.each([
    [["stats"]],
    [["stats", "a.txt", "b.txt"]],
    [["stats", "--key", "x", "--data-dir", "d"]],
    [["stats", "--key", "0"]],
    [["stats", "a.txt", "--gap-minutes"]],
  ])("bad usage %j exits with 2", (args) => {
    expect(run(...args).code).toBe(2);
  });
});

describe("chatometer stats --json --hide-common-words", () => {
  const chat = [
    "12/03/2021, 09:15 - Alice: The pizza is in the oven and it is hot",
    "12/03/2021, 09:16 - Bob: Pizza and pasta for the win",
    "12/03/2021, 09:17 - Alice: is it ready?",
  ].join("\n");

  it("leaves the common words out of the words and changes nothing else", () => {
    const path = file("Dinner.txt", chat);
    const full = run("stats", path, "--json");
    const hidden = run("stats", path, "--json", "--hide-common-words");
    expect(hidden).toMatchObject({ code: 0, err: "" });
    const before = JSON.parse(full.out);
    const after = JSON.parse(hidden.out);
    // The six words are the common ones that occur in this chat. Filtering the full list also
    // checks that the remaining words keep their order.
    expect(after.words.map((w: { word: string }) => w.word)).toEqual(
      before.words
        .map((w: { word: string }) => w.word)
        .filter((w: string) => !["the", "is", "in", "and", "it", "for"].includes(w.toLowerCase())),
    );
    // Compares whole entries, so the counts of the words that stay must be unchanged too.
    expect(after.words).toEqual(
      before.words.filter((w: { word: string }) =>
        after.words.some((k: { word: string }) => k.word === w.word),
      ),
    );
    // Putting the full word list back must restore the original report, which proves that no other
    // section was touched.
    expect({ ...after, words: before.words }).toEqual(before);
  });
});
