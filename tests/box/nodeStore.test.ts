import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BoxStore } from "../../src/core/box/boxStore.ts";
import { NodeFileSystem } from "../../src/platform/node/nodeFileSystem.ts";
import { LockHeldError } from "../../src/platform/ports/fileSystem.ts";
import { storeOn } from "./boxTestSupport.ts";

let dir: string;
const children: ChildProcess[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "boxes-"));
});

afterEach(async () => {
  for (const c of children.splice(0)) c.kill("SIGKILL");
  await rm(dir, { recursive: true, force: true });
});

/** A child process holding box "chat" open in `dir`; resolves once it has written. */
function childHoldingChat(): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(import.meta.dirname, "fixtures", "holdBox.ts"), dir],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  children.push(child);
  return new Promise((resolve, reject) => {
    child.stdout?.on("data", (d: Buffer) => {
      if (d.toString().includes("ready")) resolve(child);
    });
    child.on("exit", (code) => reject(new Error(`child ended with ${code}`)));
  });
}

describe("boxes on disk", () => {
  it("write, sync and read back through the Node file system, and delete the lock on close", async () => {
    const store = storeOn(new NodeFileSystem(), `${dir}/nested/`);
    const box = await store.openBox<string>("message");
    await box.addAll(["a", "b"]);
    await box.delete(0);
    await store.close();
    const again = storeOn(new NodeFileSystem(), join(dir, "nested"));
    const reopened = await again.openBox<string>("message");
    expect([reopened.keys, await reopened.add("c")]).toEqual([[1], 2]);
    await again.close();
    await expect(readFile(join(dir, "nested", "message.lock"))).rejects.toThrow();
  });

  it("a second store in the same process is refused at once, naming the lock", async () => {
    const first = new BoxStore(new NodeFileSystem());
    first.init(dir);
    await first.openBox("chat");
    const second = new BoxStore(new NodeFileSystem());
    second.init(dir);
    const refusal = second.openBox("chat");
    await expect(refusal).rejects.toThrow(LockHeldError);
    await expect(refusal).rejects.toThrow(join(dir, "chat.lock"));
    await first.close();
    await expect(second.openBox("chat")).resolves.toBeDefined();
    await second.close();
  });

  it("another live process holding the box refuses the open; once it died, its lock is stale", async () => {
    const child = await childHoldingChat();
    const store = storeOn(new NodeFileSystem(), dir);
    const before = await readFile(join(dir, "chat.box"));
    await expect(store.openBox("chat")).rejects.toThrow(/chat\.lock is held by another/);
    expect(await readFile(join(dir, "chat.box"))).toEqual(before);
    const ended = new Promise((r) => child.once("exit", r));
    child.kill("SIGKILL");
    await ended;
    const box = await store.openBox<string>("chat");
    expect(box.get(0)).toBe("from the child");
    await store.close();
  });

  it.each<[string, () => Promise<string>]>([
    ["a process that no longer runs", async () => "2147483646\n"],
    [
      "a live process that reuses the owner's pid (start time differs)",
      async () => JSON.stringify({ pid: process.ppid, start: "0", nonce: "left by a crash" }),
    ],
    [
      "a live process that started after the lock was written",
      async () => {
        const sleeper = spawn("sleep", ["30"]);
        children.push(sleeper);
        await new Promise((r) => sleeper.once("spawn", r));
        return `${sleeper.pid}\n`;
      },
    ],
  ])("a lock file naming %s does not block, and goes on close", async (_kind, content) => {
    await writeFile(join(dir, "user.lock"), await content());
    // Written by a crashed owner a day ago.
    const dayAgo = new Date(Date.now() - 86_400_000);
    await utimes(join(dir, "user.lock"), dayAgo, dayAgo);
    const store = storeOn(new NodeFileSystem(), dir);
    await expect(store.openBox("user")).resolves.toBeDefined();
    await store.close();
    expect(await readdir(dir)).toEqual(["user.box"]);
  });
});
