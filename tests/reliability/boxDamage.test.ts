import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { KEPT_RECORDS_FILE } from "../../src/core/chats/keptRecords.ts";
import type { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import { androidExport, DOCS, startTestCore, type TestCore, utf8 } from "../support/testCore.ts";

const BOXES = ["message", "user", "chat"] as const;
const BIN = join(import.meta.dirname, "../../bin/chatometer.js");
const roots: string[] = [];
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});
type BoxName = (typeof BOXES)[number];

/** A store of three chats, three participants each, closed as the process would leave it. */
async function storeOfThreeChats(): Promise<MemoryFileSystem> {
  const core = await startTestCore();
  for (let c = 0; c < 3; c++) {
    const lines = Array.from(
      { length: 12 },
      (_, i) => [`P${c}${i % 3}`, `chat ${c} line ${i}`] as const,
    );
    await core.fs.writeFile(`/in/chat${c}.txt`, utf8(androidExport(lines)));
    await core.sl.get("ImportChatStateHolder").importFilesViaIntent([{ path: `/in/chat${c}.txt` }]);
  }
  await stop(core);
  return core.fs;
}

async function stop(core: TestCore): Promise<void> {
  await core.sl.get("ChatStore").whenErased();
  await core.sl.get("BoxStore").close();
}

function boxBytes(fs: MemoryFileSystem, name: BoxName): Uint8Array {
  const bytes = fs.files.get(`${DOCS}/${name}.box`);
  if (!bytes) throw new Error(`no ${name}.box`);
  return bytes;
}

/** Where each frame of a box file starts. */
function frameStarts(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const starts: number[] = [];
  for (let at = 0; at < bytes.length; at += view.getUint32(at, true)) starts.push(at);
  return starts;
}

const saved = (fs: MemoryFileSystem, name: BoxName) =>
  [...fs.files.keys()].filter((p) => p.startsWith(`${DOCS}/${name}.box.damaged-`));

describe("a checksum fault in a box file", () => {
  it.each<[BoxName, "first" | "middle" | "last"]>([
    ["chat", "first"],
    ["chat", "middle"],
    ["chat", "last"],
    ["message", "middle"],
  ])(
    "in the %s box's %s frame costs only the bytes cut off, which are kept, over two starts",
    async (name, which) => {
      const fs = await storeOfThreeChats();
      const before = new Map(BOXES.map((b) => [b, boxBytes(fs, b).slice()]));
      const original = before.get(name) as Uint8Array;
      const starts = frameStarts(original);
      const index =
        which === "first" ? 0 : which === "last" ? starts.length - 1 : starts.length >> 1;
      const start = starts[index] as number;
      const end = starts[index + 1] ?? original.length;
      const damaged = original.slice();
      damaged[end - 1] = (damaged[end - 1] as number) ^ 0x01;
      fs.files.set(`${DOCS}/${name}.box`, damaged);

      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      try {
        for (let start_ = 1; start_ <= 2; start_++) {
          const core = await startTestCore({}, fs);
          await stop(core);
          const at = `start ${start_}`;
          for (const other of BOXES.filter((b) => b !== name)) {
            expect(boxBytes(fs, other), `${at}: ${other}.box`).toEqual(before.get(other));
          }
          expect(boxBytes(fs, name), at).toEqual(original.subarray(0, start));
          const copies = saved(fs, name);
          expect(copies, at).toHaveLength(1);
          expect(fs.files.get(copies[0] as string), at).toEqual(damaged.subarray(start));
          // The crash log says where the bytes went, on the start that found the damage only.
          expect(
            core.reports.filter((r) => r.includes(copies[0] as string)),
            at,
          ).toHaveLength(start_ === 1 ? 1 : 0);
        }
      } finally {
        warn.mockRestore();
      }
      expect(fs.files.has(`${DOCS}/${KEPT_RECORDS_FILE}`)).toBe(true);
    },
  );

  it("still lets a later start erase what an import cut short left", async () => {
    const fs = await storeOfThreeChats();
    const damaged = boxBytes(fs, "chat").slice();
    damaged[damaged.length - 1] = (damaged[damaged.length - 1] as number) ^ 0x01;
    fs.files.set(`${DOCS}/chat.box`, damaged);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const first = await startTestCore({}, fs);
      const kept = first.sl.get("BoxStore").box("message").length;
      // Messages of an import whose chat never reached the file.
      await first.sl.get("BoxStore").box<string>("message").addAll(["cut short"]);
      await stop(first);
      await stop(await startTestCore({}, fs));
      expect(new TextDecoder().decode(boxBytes(fs, "message"))).not.toContain("cut short");
      const last = await startTestCore({}, fs);
      expect(last.sl.get("BoxStore").box("message").length).toBe(kept);
      await stop(last);
    } finally {
      warn.mockRestore();
    }
  });

  it("in chat.box's first frame on the command line: list says where the bytes went, and erases nothing", () => {
    const root = mkdtempSync(join(tmpdir(), "chatometer-damage-"));
    roots.push(root);
    const cli = (...args: string[]) => {
      const r = spawnSync(process.execPath, [BIN, ...args], { encoding: "utf8" });
      return { code: r.status, out: r.stdout, err: r.stderr };
    };
    const dir = join(root, "data");
    for (const name of ["a", "b"]) {
      const file = join(root, `${name}.txt`);
      writeFileSync(
        file,
        androidExport([
          [`${name}1`, "hi"],
          [`${name}2`, "hello"],
        ]),
      );
      expect(cli("import", file, "--data-dir", dir).code).toBe(0);
    }
    const read = (name: string) => readFileSync(join(dir, name));
    const others = ["message.box", "user.box"].map((n) => [n, read(n)] as const);
    const chat = read("chat.box");
    const damaged = Buffer.from(chat);
    const firstEnd = damaged.readUInt32LE(0);
    damaged[firstEnd - 1] = (damaged[firstEnd - 1] as number) ^ 0x01;
    writeFileSync(join(dir, "chat.box"), damaged);
    for (const run of [1, 2]) {
      const listed = cli("list", "--data-dir", dir);
      expect(listed.code, `${run}: ${listed.err}`).toBe(0);
      expect(listed.out).toBe("");
      const copies = readdirSync(dir).filter((n) => n.startsWith("chat.box.damaged-"));
      expect(copies).toHaveLength(1);
      if (run === 1) expect(listed.err).toContain(`saved in ${join(dir, copies[0] as string)}`);
      else expect(listed.err).toBe("");
      expect(read(copies[0] as string)).toEqual(damaged);
      for (const [name, bytes] of others) expect(read(name), `${run}: ${name}`).toEqual(bytes);
    }
  }, 60_000);
});
