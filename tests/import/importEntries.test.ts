/*
 * Checks that one export ends up as the same stored chat whichever way it comes in: picked or
 * shared on the test file system, as text or archive, and through the command line on the real
 * disk. Each result is reduced by stored to comparable fields and held against a direct importChat
 * of the same bytes. The tests also watch the temporary directory, for files left after the import
 * and, on the test file system, for writes during it.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { zipSync } from "fflate";
import { afterAll, describe, expect, it, vi } from "vitest";
import { BoxStore } from "../../src/core/box/boxStore.ts";
import { importChat } from "../../src/core/chats/importChat.ts";
import { openBoxes } from "../../src/core/chats/openStore.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import { NodeFileSystem } from "../../src/platform/node/nodeFileSystem.ts";
import { androidExport, startTestCore, type TestCore, TMP, utf8 } from "../support/testCore.ts";

const BIN = join(import.meta.dirname, "../../bin/chatometer.js");
/**
 * Each command-line run gets its own directory under this root, so removing the root clears them
 * all.
 */
const root = mkdtempSync(join(tmpdir(), "chatometer-entries-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Bob's text spans two lines but counts as one message, so the export holds four messages.
 */
const EXPORT = utf8(
  `${androidExport([
    ["Alice", "Hi"],
    ["Bob", "Hello\nsecond line"],
    ["Alice", "<Media omitted>"],
    ["Carol", "bye"],
  ])}\n`,
);
const ZIP = zipSync({ "media/": new Uint8Array(0), "export/chat.txt": EXPORT });

/** Everything the store holds of a chat, but the moment of its import. */
function stored(chat: Chat | undefined) {
  return {
    key: chat?.key,
    name: chat?.name,
    users: chat?.users?.map((u) => ({
      key: u.key,
      name: u.name,
      isActive: u.isActive,
      messages: u.messages.map((m) => [m.key, m.messagecontent, m.dateMs, m.isMedia]),
    })),
  };
}

/** Paths written while `run` runs: whole files, appends and renames. */
async function writtenDuring(core: TestCore, run: () => Promise<void>): Promise<string[]> {
  const written: string[] = [];
  const files = core.fs.files;
  // Bound to the map, because a detached Map method throws when called without its receiver.
  const set = files.set.bind(files);
  files.set = (path, bytes) => {
    written.push(path);
    return set(path, bytes);
  };
  // The spy calls through, so directories are still made while their paths are recorded. Those
  // paths are appended after the file writes, so the returned list is not in chronological order.
  const mkdirp = vi.spyOn(core.fs, "mkdirp");
  try {
    await run();
  } finally {
    files.set = set;
  }
  return [...written, ...mkdirp.mock.calls.map(([path]) => path)];
}

type Entry = "picked .txt" | "shared .txt" | "picked .zip" | "shared .zip";

/** The platform's copy lies in the temporary directory before the import, as on the phone. */
async function importThrough(entry: Entry) {
  const core = await startTestCore();
  const path = entry.endsWith(".zip") ? `${TMP}/chat.zip` : `${TMP}/chat.txt`;
  // Written before the watch begins, so the platform's copy is not counted among the paths the
  // import writes.
  await core.fs.writeFile(path, entry.endsWith(".zip") ? ZIP : EXPORT);
  const holder = core.sl.get("ImportChatStateHolder");
  const written = await writtenDuring(core, async () => {
    if (entry.startsWith("picked")) {
      core.picked.path = path;
      await holder.importFilesViaFilePicker();
    } else await holder.importFilesViaIntent([{ path }]);
  });
  expect(holder.state).toEqual({ kind: "ImportChatSucceeded", chatKey: 0 });
  return { core, written, chat: await core.sl.get("ChatStore").getChat(0) };
}

async function importOnCommandLine(file: string, bytes: Uint8Array) {
  const dir = mkdtempSync(join(root, "run-"));
  const path = join(dir, file);
  writeFileSync(path, bytes);
  const data = join(dir, "data");
  const tmp = join(dir, "tmp");
  mkdirSync(tmp);
  // On POSIX systems Node's tmpdir reads TMPDIR, so temporary files the child puts there land in
  // an empty directory that can be listed afterwards.
  const r = spawnSync(process.execPath, [BIN, "import", path, "--data-dir", data], {
    encoding: "utf8",
    env: { ...process.env, TMPDIR: tmp },
  });
  expect([r.status, r.stdout]).toEqual([0, "0\n"]);
  // The child has exited by now, so a fresh store opened on its data directory shows what really
  // reached the disk.
  const boxes = new BoxStore(new NodeFileSystem());
  await openBoxes(boxes, data);
  try {
    return { chat: stored(boxes.box<Chat>("chat").get(0)), tmp: readdirSync(tmp) };
  } finally {
    await boxes.close();
  }
}

describe("every way in stores the same chat", () => {
  const expected = async () => {
    const core = await startTestCore();
    const boxes = core.sl.get("BoxStore");
    const { key } = await importChat(EXPORT, "chat.txt", boxes);
    return stored(boxes.box<Chat>("chat").get(key));
  };

  it("holds all authors and messages when imported from the bytes", async () => {
    const chat = await expected();
    expect(chat.name).toBe("chat.txt");
    expect(chat.users?.map((u) => [u.name, u.messages.length])).toEqual([
      ["Alice", 2],
      ["Bob", 1],
      ["Carol", 1],
    ]);
  });

  it.each<Entry>(["picked .txt", "shared .txt", "picked .zip", "shared .zip"])(
    "a %s, writing nothing to the temporary directory and removing the copy",
    async (entry) => {
      const { core, written, chat } = await importThrough(entry);
      expect(stored(chat)).toEqual(await expected());
      // The first check also catches a temporary file that was written and deleted again; the
      // second sees only what remains, including the platform's copy if it was not removed.
      expect(written.filter((p) => p.startsWith(`${TMP}/`))).toEqual([]);
      expect([...core.fs.files.keys()].filter((p) => p.startsWith(`${TMP}/`))).toEqual([]);
    },
  );

  it.each([
    ["a .txt", "chat.txt", EXPORT],
    ["a .zip", "chat.zip", ZIP],
  ])(
    "%s on the command line, with nothing left in the temporary directory",
    async (_case, file, bytes) => {
      const { chat, tmp } = await importOnCommandLine(file, bytes);
      expect(chat).toEqual(await expected());
      expect(tmp).toEqual([]);
    },
  );
});
