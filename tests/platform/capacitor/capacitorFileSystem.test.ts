import { describe, expect, it } from "vitest";
import { BoxStore } from "../../../src/core/box/boxStore.ts";
import { CapacitorFileSystem } from "../../../src/platform/capacitor/capacitorFileSystem.ts";
import { FileSystemError, LockHeldError } from "../../../src/platform/ports/fileSystem.ts";
import { FakeFilesystem } from "./fakeFilesystem.ts";

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (s: string) => new TextEncoder().encode(s);
const base64 = (b: Uint8Array) => Buffer.from(b).toString("base64");

function setup() {
  const bridge = new FakeFilesystem();
  return { bridge, fs: new CapacitorFileSystem(bridge) };
}

describe("CapacitorFileSystem paths", () => {
  it.each([
    ["/documents/boxes/chats.box", { directory: "DATA", path: "boxes/chats.box" }],
    ["/documents", { directory: "DATA", path: "" }],
    ["/cache/tmp/chat.txt", { directory: "CACHE", path: "tmp/chat.txt" }],
    ["/cache//tmp/./chat.txt", { directory: "CACHE", path: "tmp/chat.txt" }],
  ])("puts %s in the plugin's directory", (path, location) => {
    expect(setup().fs.locate(path)).toEqual(location);
  });

  it.each([["/data/x"], ["relative/x"], ["/documents/../cache/x"], ["/"]])("refuses %s", (path) => {
    expect(() => setup().fs.locate(path)).toThrow(FileSystemError);
  });

  it("names the documents root and a temporary directory in the cache", async () => {
    const { fs } = setup();
    expect(fs.locate(await fs.documentsDirectory()).directory).toBe("DATA");
    expect(fs.locate(await fs.temporaryDirectory()).directory).toBe("CACHE");
  });
});

describe("CapacitorFileSystem whole files", () => {
  it("writes base64 with missing parents created and reads the bytes back", async () => {
    const { bridge, fs } = setup();
    const data = bytes(0, 1, 2, 250, 255);
    await fs.writeFile("/documents/a/b/c.bin", data);
    expect(bridge.callsOf("writeFile")).toEqual([
      { directory: "DATA", path: "a/b/c.bin", data: base64(data), recursive: true },
    ]);
    expect(bridge.callsOf("appendFile")).toEqual([]);
    expect(await fs.readFile("/documents/a/b/c.bin")).toEqual(data);
    expect(await fs.size("/documents/a/b/c.bin")).toBe(5);
  });

  it("passes a file larger than one bridge call in pieces, both ways", async () => {
    const bridge = new FakeFilesystem();
    const chunk = 8;
    const fs = new CapacitorFileSystem(bridge, chunk);
    const data = new Uint8Array(chunk * 2 + 3).map((_, i) => (i * 31) & 0xff);
    await fs.writeFile("/cache/tmp/big.zip", data);
    expect(bridge.callsOf("writeFile")).toHaveLength(1);
    expect(bridge.callsOf("appendFile")).toHaveLength(2);
    expect(bridge.bytes("CACHE", "tmp/big.zip")).toEqual(data);
    expect(await fs.readFile("/cache/tmp/big.zip")).toEqual(data);
    expect(bridge.callsOf("readFile")).toEqual([
      { directory: "CACHE", path: "tmp/big.zip", offset: 0, length: chunk },
      { directory: "CACHE", path: "tmp/big.zip", offset: chunk, length: chunk },
      { directory: "CACHE", path: "tmp/big.zip", offset: 2 * chunk, length: 3 },
    ]);
  });

  it("reads an empty file without asking the plugin to read to the end", async () => {
    const { bridge, fs } = setup();
    await fs.writeFile("/documents/empty", new Uint8Array(0));
    expect(await fs.readFile("/documents/empty")).toEqual(new Uint8Array(0));
    expect(bridge.callsOf("readFile")).toEqual([]);
  });

  it("reports a missing file as the port's error, and as absent to size and exists", async () => {
    const { fs } = setup();
    await expect(fs.readFile("/documents/none")).rejects.toThrow(FileSystemError);
    expect(await fs.size("/documents/none")).toBeUndefined();
    expect(await fs.exists("/documents/none")).toBe(false);
  });

  it("counts a directory as no file", async () => {
    const { fs } = setup();
    await fs.mkdirp("/documents/boxes");
    expect(await fs.exists("/documents/boxes")).toBe(false);
  });

  it("wraps a failing plugin call in the port's error with the native one as cause", async () => {
    const { bridge, fs } = setup();
    bridge.failNext.add("writeFile");
    const failure = await fs.writeFile("/documents/x", bytes(1)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileSystemError);
    expect((failure as FileSystemError).path).toBe("/documents/x");
    expect((failure as FileSystemError).cause).toMatchObject({ code: "OS-PLUG-FILE-0013" });
    bridge.failNext.add("stat");
    await expect(fs.size("/documents/x")).rejects.toThrow(FileSystemError);
  });

  it("makes directories again without complaint and leaves roots alone", async () => {
    const { bridge, fs } = setup();
    await fs.mkdirp("/documents/a/b");
    await fs.mkdirp("/documents/a/b");
    await fs.mkdirp("/cache");
    expect(bridge.callsOf("mkdir")).toEqual([
      { directory: "DATA", path: "a/b", recursive: true },
      { directory: "DATA", path: "a/b", recursive: true },
    ]);
  });

  it("removes a file, and a missing one without error", async () => {
    const { bridge, fs } = setup();
    await fs.writeFile("/documents/x", bytes(1));
    await fs.remove("/documents/x");
    await fs.remove("/documents/x");
    expect(bridge.bytes("DATA", "x")).toBeUndefined();
    expect(bridge.callsOf("deleteFile")).toEqual([
      { directory: "DATA", path: "x" },
      { directory: "DATA", path: "x" },
    ]);
  });

  it("renames over an existing target, across directories too", async () => {
    const { bridge, fs } = setup();
    await fs.writeFile("/cache/tmp/new", bytes(2));
    await fs.writeFile("/documents/old", bytes(1));
    await fs.rename("/cache/tmp/new", "/documents/old");
    expect(bridge.callsOf("rename")).toEqual([
      { from: "tmp/new", directory: "CACHE", to: "old", toDirectory: "DATA" },
    ]);
    expect(await fs.readFile("/documents/old")).toEqual(bytes(2));
    expect(await fs.exists("/cache/tmp/new")).toBe(false);
  });

  it("refuses to rename a missing file and keeps the target", async () => {
    const { fs } = setup();
    await fs.writeFile("/documents/keep", bytes(9));
    await expect(fs.rename("/documents/none", "/documents/keep")).rejects.toThrow(FileSystemError);
    expect(await fs.readFile("/documents/keep")).toEqual(bytes(9));
  });
});

describe("CapacitorFileSystem appendable files", () => {
  it("creates a missing file and appends with appendFile only", async () => {
    const { bridge, fs } = setup();
    await fs.mkdirp("/documents/boxes");
    const file = await fs.openAppendable("/documents/boxes/b.box");
    expect(file.length).toBe(0);
    await file.append(bytes(1, 2, 3));
    await file.append(bytes(4), { sync: false });
    await file.sync();
    expect(file.length).toBe(4);
    expect(bridge.callsOf("writeFile")).toEqual([
      { directory: "DATA", path: "boxes/b.box", data: "", recursive: true },
    ]);
    expect(bridge.callsOf("appendFile")).toEqual([
      { directory: "DATA", path: "boxes/b.box", data: base64(bytes(1, 2, 3)) },
      { directory: "DATA", path: "boxes/b.box", data: base64(bytes(4)) },
    ]);
    expect(await file.readAll()).toEqual(bytes(1, 2, 3, 4));
    await file.close();
  });

  it("opens an existing file at its end without rewriting it", async () => {
    const { bridge, fs } = setup();
    await fs.writeFile("/documents/b.box", bytes(1, 2));
    const writes = bridge.callsOf("writeFile").length;
    const file = await fs.openAppendable("/documents/b.box");
    expect(file.length).toBe(2);
    await file.append(bytes(3));
    expect(bridge.callsOf("writeFile")).toHaveLength(writes);
    expect(bridge.bytes("DATA", "b.box")).toEqual(bytes(1, 2, 3));
  });

  it.each([
    [0, 2, bytes(10, 11)],
    [3, 2, bytes(13, 14)],
    [4, 10, bytes(14)],
    [2, 0, bytes()],
  ])("reads from offset %i up to %i bytes", async (offset, length, expected) => {
    const { bridge, fs } = setup();
    await fs.writeFile("/documents/f", bytes(10, 11, 12, 13, 14));
    const file = await fs.openAppendable("/documents/f");
    expect(await file.read(offset, length)).toEqual(expected);
    // A zero length must never reach the plugin, which reads to the end for it.
    expect(bridge.callsOf("readFile").every((c) => (c as { length: number }).length > 0)).toBe(
      true,
    );
  });

  it("cuts the tail off and goes on appending where it was cut", async () => {
    const { fs } = setup();
    const file = await fs.openAppendable("/documents/f");
    await file.append(bytes(1, 2, 3, 4, 5));
    await file.truncate(2);
    expect(file.length).toBe(2);
    await file.append(bytes(9));
    expect(await fs.readFile("/documents/f")).toEqual(bytes(1, 2, 9));
  });

  it("keeps its length when an append fails", async () => {
    const { bridge, fs } = setup();
    const file = await fs.openAppendable("/documents/f");
    await file.append(bytes(1));
    bridge.failNext.add("appendFile");
    await expect(file.append(bytes(2))).rejects.toThrow(FileSystemError);
    expect(file.length).toBe(1);
  });
});

describe("CapacitorFileSystem locks", () => {
  it("refuses a second holder in the app until the first releases", async () => {
    const { bridge, fs } = setup();
    const lock = await fs.lockExclusive("/documents/l1.lock");
    expect(bridge.bytes("DATA", "l1.lock")).toBeDefined();
    await expect(fs.lockExclusive("/documents/l1.lock")).rejects.toThrow(LockHeldError);
    await expect(
      new CapacitorFileSystem(bridge).lockExclusive("/documents/l1.lock"),
    ).rejects.toThrow(LockHeldError);
    await lock.release();
    await lock.release();
    expect(bridge.bytes("DATA", "l1.lock")).toBeUndefined();
    const again = await fs.lockExclusive("/documents/l1.lock");
    await again.release();
  });

  it("takes over a lock file an earlier run of the app left", async () => {
    const { bridge, fs } = setup();
    await fs.writeFile("/documents/l2.lock", text("app\n"));
    const lock = await fs.lockExclusive("/documents/l2.lock");
    await lock.release();
    expect(bridge.bytes("DATA", "l2.lock")).toBeUndefined();
  });

  it("stays free when the lock file cannot be written", async () => {
    const { bridge, fs } = setup();
    bridge.failNext.add("writeFile");
    await expect(fs.lockExclusive("/documents/l3.lock")).rejects.toThrow(FileSystemError);
    const lock = await fs.lockExclusive("/documents/l3.lock");
    await lock.release();
  });
});

describe("CapacitorFileSystem outside files", () => {
  it("copies a native file in natively, replacing an earlier copy", async () => {
    const { bridge, fs } = setup();
    bridge.files.set("ABSOLUTE:/data/user/0/app/cache/shared_files/chat.txt", text("hi"));
    await fs.writeFile("/cache/tmp/chat.txt", text("old"));
    await fs.copyIn("/data/user/0/app/cache/shared_files/chat.txt", "/cache/tmp/chat.txt");
    expect(bridge.callsOf("copy")).toEqual([
      {
        from: "/data/user/0/app/cache/shared_files/chat.txt",
        to: "tmp/chat.txt",
        toDirectory: "CACHE",
      },
    ]);
    expect(await fs.readFile("/cache/tmp/chat.txt")).toEqual(text("hi"));
  });

  it("removes a native file by its address, a missing one without error", async () => {
    const { bridge, fs } = setup();
    const inbox = "file:///var/mobile/Containers/Data/Application/A/Documents/Inbox/chat.txt";
    bridge.files.set(`ABSOLUTE:${inbox}`, text("hi"));
    await fs.removeOutside(inbox);
    await fs.removeOutside(inbox);
    expect(bridge.files.has(`ABSOLUTE:${inbox}`)).toBe(false);
    bridge.failNext.add("deleteFile");
    await expect(fs.removeOutside(inbox)).rejects.toThrow(FileSystemError);
  });

  it("gives the native address of one of its files", async () => {
    const { bridge, fs } = setup();
    expect(await fs.uriOf("/cache/share/page.png")).toBe("file:///CACHE:share/page.png");
    expect(bridge.callsOf("getUri")).toEqual([{ directory: "CACHE", path: "share/page.png" }]);
  });
});

describe("CapacitorFileSystem under the box store", () => {
  it("keeps a box across a close and a compaction", async () => {
    const { bridge } = setup();
    const store = new BoxStore(new CapacitorFileSystem(bridge));
    store.init("/documents/store");
    const box = await store.openBox<string>("chats");
    await box.put(1, "first");
    await box.put(2, "second");
    await box.delete(1);
    await box.compact();
    await box.put(3, "third");
    await store.close();

    const reopened = new BoxStore(new CapacitorFileSystem(bridge));
    reopened.init("/documents/store");
    const again = await reopened.openBox<string>("chats");
    expect([again.get(1), again.get(2), again.get(3)]).toEqual([undefined, "second", "third"]);
    await reopened.close();
  });

  it("cuts a torn last frame when the box opens again", async () => {
    const { bridge } = setup();
    const store = new BoxStore(new CapacitorFileSystem(bridge));
    store.init("/documents/torn");
    const box = await store.openBox<string>("b");
    await box.put("k", "value");
    await store.close();
    const key = [...bridge.files.keys()].find(
      (k) => k.startsWith("DATA:torn/") && k.endsWith(".box"),
    );
    if (key === undefined) throw new Error("no box file");
    const whole = bridge.files.get(key) as Uint8Array;
    bridge.files.set(key, concatBytes(whole, bytes(40, 0, 0)));

    const reopened = new BoxStore(new CapacitorFileSystem(bridge));
    reopened.init("/documents/torn");
    expect((await reopened.openBox<string>("b")).get("k")).toBe("value");
    expect(bridge.files.get(key)).toEqual(whole);
    await reopened.close();
  });
});

function concatBytes(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
