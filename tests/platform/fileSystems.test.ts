import "fake-indexeddb/auto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { BoxStore } from "../../src/core/box/boxStore.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import { NodeFileSystem } from "../../src/platform/node/nodeFileSystem.ts";
import type { FileSystem } from "../../src/platform/ports/fileSystem.ts";
import { IndexedDbFileSystem } from "../../src/platform/web/indexedDbFileSystem.ts";
import { TemporaryFilesApart } from "../../src/platform/web/webStorage.ts";
import { fileSystemContract } from "./fileSystemContract.ts";

let databases = 0;
const freshDatabase = () => `files-${++databases}`;

fileSystemContract("files in memory", async () => {
  const fs = new MemoryFileSystem();
  return { fs, dir: "/documents", reopen: async () => fs };
});

const nodeDirs: string[] = [];
afterAll(() => Promise.all(nodeDirs.map((d) => rm(d, { recursive: true, force: true }))));

fileSystemContract("files on disk", async () => {
  const dir = await mkdtemp(join(tmpdir(), "file-port-"));
  nodeDirs.push(dir);
  return { fs: new NodeFileSystem(), dir, reopen: async () => new NodeFileSystem() };
});

fileSystemContract("files in IndexedDB", async () => {
  const name = freshDatabase();
  const fs = await IndexedDbFileSystem.open({ name });
  return {
    fs,
    dir: "/documents",
    reopen: async () => {
      fs.terminate();
      return IndexedDbFileSystem.open({ name });
    },
  };
});

/** The same box work: additions, a deletion, an overwrite, a compaction, more additions. */
async function boxWork(fs: FileSystem): Promise<void> {
  const store = new BoxStore(fs);
  store.init("/documents");
  const box = await store.openBox<string>("message");
  await box.addAll(["first", "second", "ünïcödé 😀", "x".repeat(70_000)]);
  await box.delete(1);
  await box.put(0, "first, again");
  await box.compact();
  await box.addAll(["after compaction"]);
  await store.close();
}

describe("files in IndexedDB", () => {
  it("hold the same box files, byte for byte, as the box store writes anywhere else", async () => {
    const memory = new MemoryFileSystem();
    const idb = await IndexedDbFileSystem.open({ name: freshDatabase() });
    await boxWork(memory);
    await boxWork(idb);
    expect(await idb.readFile("/documents/message.box")).toEqual(
      await memory.readFile("/documents/message.box"),
    );
    expect(await idb.exists("/documents/message.boxc")).toBe(false);
  });

  it("an append that fails half-way changes nothing, and the next lands where it would have", async () => {
    const name = freshDatabase();
    const fs = await IndexedDbFileSystem.open({ name });
    const file = await fs.openAppendable("/documents/frames.box");
    await file.append(new Uint8Array([1, 2, 3]));
    // The bytes are put first; the file's entry, put after them, fails once.
    const put = IDBObjectStore.prototype.put;
    let failed = false;
    const failOnce = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      if (this.name !== "files" || failed) return put.apply(this, args);
      failed = true;
      throw new DOMException("disk full", "QuotaExceededError");
    });
    await expect(file.append(new Uint8Array([4, 5]))).rejects.toThrow("disk full");
    failOnce.mockRestore();
    await file.append(new Uint8Array([9]));
    expect([file.length, [...(await file.readAll())]]).toEqual([4, [1, 2, 3, 9]]);
    fs.terminate();
    expect([
      ...(await (await IndexedDbFileSystem.open({ name })).readFile("/documents/frames.box")),
    ]).toEqual([1, 2, 3, 9]);
  });

  it("appends posted without waiting land in the order they were posted", async () => {
    const fs = await IndexedDbFileSystem.open({ name: freshDatabase() });
    const file = await fs.openAppendable("/documents/burst.txt");
    await Promise.all(["a", "b", "c", "d"].map((s) => file.append(new TextEncoder().encode(s))));
    expect([new TextDecoder().decode(await file.readAll()), file.length]).toEqual(["abcd", 4]);
  });

  it.each([
    ["opening it twice", (fs: IndexedDbFileSystem) => fs.openAppendable("/documents/open.box")],
    ["renaming it", (fs: IndexedDbFileSystem) => fs.rename("/documents/open.box", "/documents/b")],
    ["removing it", (fs: IndexedDbFileSystem) => fs.remove("/documents/open.box")],
    [
      "replacing it",
      (fs: IndexedDbFileSystem) => fs.writeFile("/documents/open.box", new Uint8Array(1)),
    ],
  ])("refuses %s while it is open in this tab", async (_, use) => {
    const fs = await IndexedDbFileSystem.open({ name: freshDatabase() });
    await fs.openAppendable("/documents/open.box");
    await expect(use(fs)).rejects.toThrow(/open/);
  });

  it("names the same file however its path is spelt, and refuses paths that climb out", async () => {
    const fs = await IndexedDbFileSystem.open({ name: freshDatabase() });
    await fs.writeFile("/documents//a/./b.txt", new Uint8Array([7]));
    expect(await fs.readFile("/documents/a/b.txt")).toEqual(new Uint8Array([7]));
    await expect(fs.readFile("/documents/../secret")).rejects.toThrow(
      "/documents/../secret leaves its directory",
    );
  });

  it("after terminate refuses every call and lets go of its locks", async () => {
    const name = freshDatabase();
    const fs = await IndexedDbFileSystem.open({ name });
    await fs.lockExclusive("/documents/chat.lock");
    fs.terminate();
    await expect(fs.size("/documents/x")).rejects.toThrow("the file database was closed");
    const next = await IndexedDbFileSystem.open({ name });
    await (await next.lockExclusive("/documents/chat.lock")).release();
  });
});

describe("temporary files beside IndexedDB", () => {
  it("stay in memory, never in the database, and move into it whole on a rename", async () => {
    const db = await IndexedDbFileSystem.open({ name: freshDatabase() });
    const memory = new MemoryFileSystem();
    const fs = new TemporaryFilesApart(db, memory, "/tmp");
    await fs.writeFile("/tmp/export.txt", new Uint8Array([1, 2]));
    await fs.writeFile("/tmpfile", new Uint8Array([3]));
    expect([await db.exists("/tmp/export.txt"), await memory.exists("/tmp/export.txt")]).toEqual([
      false,
      true,
    ]);
    expect(await db.exists("/tmpfile")).toBe(true);
    await fs.rename("/tmp/export.txt", "/documents/kept.txt");
    expect([
      await memory.exists("/tmp/export.txt"),
      [...(await db.readFile("/documents/kept.txt"))],
    ]).toEqual([false, [1, 2]]);
  });
});
