/*
 * Checks that an import whose runs are turned into frames on several threads gives the same stored
 * bytes as importing the whole text at once. The command writes one store from a child process,
 * `importChat` writes the other through the test core, and the two message boxes are compared by
 * digest. The remaining cases feed input that must fail and check that no chat is left behind.
 */
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { generateExport } from "../../bench/generateExport.ts";
import { importChat } from "../../src/core/chats/importChat.ts";
import { ImportFailureTexts } from "../../src/core/chats/importFailureTexts.ts";
import { DOCS, startTestCore, utf8 } from "../support/testCore.ts";

const BIN = join(import.meta.dirname, "../../bin/chatometer.js");

/**
 * Returns the three results together so that one `toEqual` also pins an empty stderr.
 */
function run(...args: string[]) {
  const r = spawnSync(process.execPath, [BIN, ...args], { encoding: "utf8" });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

/** Size and digest: equal bytes, compared cheaply. */
const digest = (bytes: Uint8Array) =>
  `${bytes.length} ${createHash("sha256").update(bytes).digest("hex")}`;

function scratch(): string {
  return mkdtempSync(join(tmpdir(), "chatometer-threads-"));
}

// Some megabytes: runs of half a megabyte each, made into frames on several threads, whose
// answers may come back in any order.
const SEVERAL_RUNS = generateExport({ messages: 60_000, format: "android24", participants: 5 });

describe("chatometer import with the runs made into frames on threads", () => {
  it("stores the message box byte for byte as the whole text's import does", async () => {
    const dir = scratch();
    const file = join(dir, "Group.txt");
    writeFileSync(file, SEVERAL_RUNS);
    expect(run("import", file, "--data-dir", join(dir, "data"))).toEqual({
      code: 0,
      out: "0\n",
      err: "",
    });
    // The reference import runs in this process and on the test core's own file system, so it
    // shares nothing with the store the command wrote.
    const whole = await startTestCore();
    await importChat(utf8(SEVERAL_RUNS), "Group.txt", whole.sl.get("BoxStore"));
    const expected = await whole.fs.readFile(`${DOCS}/message.box`);
    // Equal digests mean the frames were stored in the order of the text, whichever thread
    // answered first.
    expect(digest(readFileSync(join(dir, "data", "message.box")))).toBe(digest(expected));
    // Read by a further process, so the chat's entry and its count of 60000 are on disk too, not
    // just the messages.
    expect(run("list", "--data-dir", join(dir, "data")).out).toBe("0\tGroup.txt\t60000\n");
  });

  it.each<[string, () => Uint8Array, string]>([
    [
      "bytes that are not UTF-8 in a run far into the file",
      () => {
        // The bytes 0xff and 0xfe occur nowhere in valid UTF-8, so they break decoding whatever
        // they overwrite. At 5000 bytes before the end, the text ahead of them is still good, and
        // the failure comes when earlier runs may already be done.
        const text = utf8(SEVERAL_RUNS);
        const bad = text.slice();
        bad.set([0xff, 0xfe], text.length - 5000);
        return bad;
      },
      ImportFailureTexts.couldNotRead,
    ],
    [
      "notices alone",
      () => utf8("12/03/2021, 09:15 - Alice: \u200eAlice joined using this group's invite link\n"),
      ImportFailureTexts.unknownFormat,
    ],
  ])("fails on %s with its text, and stores no chat", (_, bytes, text) => {
    const dir = scratch();
    const file = join(dir, "Bad.txt");
    writeFileSync(file, bytes());
    const data = join(dir, "data");
    // Stdout has to stay empty: a key printed there would report a chat that was not stored.
    expect(run("import", file, "--data-dir", data)).toEqual({ code: 1, out: "", err: `${text}\n` });
    // Listing still succeeds after the failed import and shows no chat.
    expect(run("list", "--data-dir", data)).toMatchObject({ code: 0, out: "" });
  });
});
