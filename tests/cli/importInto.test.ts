/*
 * Runs the real command in child processes to check what importing an export does when the store
 * already holds part of that chat. `scene` gives a case its own store with messages 0 to 299 as
 * chat 0, plus three more exports placed around that range. A case then imports one of them and
 * judges the result by exit code, output, the chat list and, where nothing may change, the bytes
 * of the store's files.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { busyChat } from "../chats/chatExports.ts";

const BIN = join(import.meta.dirname, "../../bin/chatometer.js");

/**
 * A failing command does not throw here: `spawnSync` waits for the exit and hands back the status,
 * so cases can assert on 1 and 2 as well as 0.
 */
function run(...args: string[]) {
  const r = spawnSync(process.execPath, [BIN, ...args], { encoding: "utf8" });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

/**
 * The parts are cut from this one chat, so equal indexes mean equal messages and the overlap
 * follows from the ranges.
 */
const chat = busyChat(400, 250);

/** A store holding messages [0, 300) as chat 0, and the exports the cases import. */
function scene() {
  const dir = mkdtempSync(join(tmpdir(), "chatometer-into-"));
  const data = join(dir, "data");
  const file = (name: string, text: string): string => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };
  // Asserting inside the setup pins key 0, which the cases pass to `--into`, and stops a case
  // early if the first import fails.
  const first = file("Family.txt", chat.part(0, 300));
  expect(run("import", first, "--data-dir", data)).toMatchObject({ code: 0, out: "0\n" });
  return {
    data,
    newer: file("Newer.txt", chat.part(200, 400)),
    inside: file("Inside.txt", chat.part(50, 250)),
    other: file("Other.txt", busyChat(400).part(0, 100).replaceAll("2021", "2019")),
    // A function, not a value, so each call reads the store as it is at that moment.
    list: () => run("list", "--data-dir", data).out,
    /** The store's files and their bytes, to show that nothing was written. */
    files: () =>
      readdirSync(data)
        .filter((f) => f.endsWith(".box"))
        .map((f) => [f, readFileSync(join(data, f)).toString("base64")]),
  };
}

describe("chatometer import of an export that overlaps a stored chat", () => {
  it.each([
    ["without an option", []],
    ["with --into", ["--into", "0"]],
  ])("%s adds the messages the chat lacks and says which chat grew", (_name, option) => {
    // The store holds 0 to 299 and the export 200 to 399: 100 messages are shared, 100 are new,
    // and the chat ends at 400.
    const s = scene();
    expect(run("import", s.newer, "--data-dir", s.data, ...option)).toEqual({
      code: 0,
      out: "Added 100 messages to chat 0 (Family.txt).\n",
      err: "",
    });
    expect(s.list()).toBe("0\tFamily.txt\t400\n");
  });

  it("with --as-new makes a new chat, printing its key as any import does", () => {
    const s = scene();
    expect(run("import", s.newer, "--data-dir", s.data, "--as-new")).toMatchObject({
      code: 0,
      out: "1\n",
    });
    // The new chat holds the export's full 200 messages, overlap included, while chat 0 stays at
    // 300. The list puts key 1 first.
    expect(s.list()).toBe("1\tNewer.txt\t200\n0\tFamily.txt\t300\n");
  });

  it.each([
    ["without an option", []],
    ["with --into", ["--into", "0"]],
  ])("wholly inside the chat %s adds nothing and says so", (_name, option) => {
    const s = scene();
    // Taken after the setup's import and before the tested one, so the comparison covers just the
    // second command.
    const before = s.files();
    expect(run("import", s.inside, "--data-dir", s.data, ...option)).toEqual({
      code: 0,
      out: "Nothing to add: every message is already in Family.txt.\n",
      err: "",
    });
    expect(s.files()).toEqual(before);
  });

  it("that overlaps no chat is a new chat without an option", () => {
    const s = scene();
    // The export's year is replaced by 2019, so it shares no message with the stored chat and gets
    // the next key, 1.
    expect(run("import", s.other, "--data-dir", s.data)).toMatchObject({ code: 0, out: "1\n" });
  });

  it.each([
    ["an export that overlaps no chat", "other", "0", "does not overlap chat 0 (Family.txt)"],
    ["a key without a chat", "newer", "7", "no chat with key 7"],
  ] as const)("--into with %s fails and writes nothing", (_name, which, key, message) => {
    const s = scene();
    const before = s.files();
    // The first row pairs a valid key with a foreign export, the second a fitting export with a
    // key that has no chat. Both are failures with exit code 1, not usage errors.
    const r = run("import", s[which], "--data-dir", s.data, "--into", key);
    expect(r.code).toBe(1);
    expect(r.out).toBe("");
    expect(r.err).toContain(message);
    expect(s.files()).toEqual(before);
    expect(s.list()).toBe("0\tFamily.txt\t300\n");
  });

  // Two options that exclude one another, and a key that is not a number. The extra brackets are
  // needed because `it.each` spreads the outer array into arguments.
  it.each([[["--into", "0", "--as-new"]], [["--into", "first"]]])(
    "with %j is a usage error",
    (option) => {
      const s = scene();
      const r = run("import", s.newer, "--data-dir", s.data, ...option);
      expect(r.code).toBe(2);
      expect(r.err).toContain("usage:");
    },
  );
});
