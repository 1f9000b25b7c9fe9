import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import type { BoxKey } from "../../src/core/box/boxObject.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import { NodeFileSystem } from "../../src/platform/node/nodeFileSystem.ts";
import type { FileSystem } from "../../src/platform/ports/fileSystem.ts";
import { DIR, fileOf, storeOn } from "../box/boxTestSupport.ts";

type Value = string | number | boolean | null | string[];
/** One frame: a key stored with a value, or deleted (`undefined`). */
type Frame = readonly [BoxKey, Value | undefined];

const BOX = `${DIR}/b.box`;

/** Deterministic choices (mulberry32), so the same file is built on every run. */
function chooser(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

/**
 * Writes a box through `batches` batches of mixed kinds (single adds, multi-frame adds, puts
 * over live keys, deletions of several keys) and returns the file with every frame it holds.
 */
async function writtenBox(seed: number, batches: number) {
  const pick = chooser(seed);
  const fs = new MemoryFileSystem();
  const store = storeOn(fs);
  const box = await store.openBox<Value>("b");
  const frames: Frame[] = [];
  const batchEnds: number[] = [];
  const values: Value[] = ["", "é😀", 7, -0.5, true, null, ["x", "yz"], "long ".repeat(30)];
  const value = (i: number): Value => {
    const v = values[pick(values.length)] as Value;
    return typeof v === "string" ? `${v}${i}` : v;
  };
  for (let b = 0; b < batches; b++) {
    const live = box.keys;
    // Overwrites and deletions stay below the compaction threshold, so the file only grows.
    const kind = live.length < 3 || box.obsoleteCount > 55 ? pick(2) : pick(4);
    if (kind === 0 || kind === 1) {
      const n = kind === 0 ? 1 : 2 + pick(4);
      const vs = Array.from({ length: n }, (_, i) => value(b * 10 + i));
      const keys = await box.addAll(vs);
      keys.forEach((k, i) => {
        frames.push([k, vs[i]]);
      });
    } else if (kind === 2) {
      const entries: [BoxKey, Value][] = [
        [live[pick(live.length)] as BoxKey, value(b)],
        [`t${pick(3)}`, value(b + 1)],
      ];
      await box.putAll(entries);
      frames.push(...entries);
    } else {
      const gone = [...new Set([pick(live.length), pick(live.length)])].map(
        (i) => live[i] as BoxKey,
      );
      await box.deleteAll(gone);
      for (const k of gone) frames.push([k, undefined]);
    }
    batchEnds.push(fileOf(fs, "b.box").length);
  }
  await store.close();
  const bytes = fileOf(fs, "b.box").slice();
  const view = new DataView(bytes.buffer);
  const frameEnds: number[] = [];
  for (let at = 0; at < bytes.length; at += view.getUint32(at, true)) {
    frameEnds.push(at + view.getUint32(at, true));
  }
  return { bytes, frames, frameEnds, batchEnds };
}

/** The box after the first `count` frames, as ordered entries. */
function stateAfter(frames: readonly Frame[], count: number): [BoxKey, Value][] {
  const map = new Map<BoxKey, Value>();
  for (const [key, value] of frames.slice(0, count)) {
    if (value === undefined) map.delete(key);
    else map.set(key, value);
  }
  return [...map].sort(([a], [b]) =>
    typeof a === typeof b ? (a < b ? -1 : 1) : typeof a === "number" ? -1 : 1,
  );
}

/** Byte equality without a deep comparison per element, which thousands of cuts make slow. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return Buffer.compare(a, b) === 0;
}

/** Where the cut copies lie: memory files, or real files in a temporary directory. */
interface Disk {
  readonly fs: FileSystem;
  readonly dir: string;
  put(bytes: Uint8Array): void;
  read(): Uint8Array;
}

function memoryDisk(): Disk {
  const fs = new MemoryFileSystem();
  return {
    fs,
    dir: DIR,
    put: (bytes) => fs.files.set(BOX, bytes.slice()),
    read: () => fileOf(fs, "b.box"),
  };
}

function nodeDisk(): Disk {
  const dir = mkdtempSync(join(tmpdir(), "chatometer-torn-"));
  disks.push(dir);
  const file = join(dir, "b.box");
  return {
    fs: new NodeFileSystem(),
    dir,
    put: (bytes) => writeFileSync(file, bytes),
    read: () => new Uint8Array(readFileSync(file)),
  };
}

const disks: string[] = [];
afterAll(() => {
  for (const dir of disks) rmSync(dir, { recursive: true, force: true });
});

describe.each<[string, () => Disk, number, number]>([
  ["memory files", memoryDisk, 7, 60],
  ["memory files", memoryDisk, 2024, 60],
  ["files on disk", nodeDisk, 99, 25],
])("a box file in %s (seed %i) cut at every byte offset", (_where, makeDisk, seed, batches) => {
  it("opens with exactly the frames whole before the cut, and appends right after them", async () => {
    const { bytes, frames, frameEnds, batchEnds } = await writtenBox(seed, batches);
    expect(frameEnds).toHaveLength(frames.length);
    expect(frameEnds.at(-1)).toBe(bytes.length);
    // Every batch is one contiguous run of whole frames, so a cut at a batch end keeps whole
    // batches; a cut inside a batch keeps that batch's frames that reached the file whole.
    for (const end of batchEnds) expect(frameEnds).toContain(end);
    const disk = makeDisk();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      for (let cut = 0; cut <= bytes.length; cut++) {
        const whole = frameEnds.filter((end) => end <= cut).length;
        const lastEnd = whole === 0 ? 0 : (frameEnds[whole - 1] as number);
        const at = `cut at ${cut} of ${bytes.length}`;
        disk.put(bytes.subarray(0, cut));
        const store = storeOn(disk.fs, disk.dir);
        const box = await store.openBox<Value>("b");
        const expected = stateAfter(frames, whole);
        expect(
          box.keys.map((k) => [k, box.get(k)]),
          at,
        ).toEqual(expected);
        expect(sameBytes(disk.read(), bytes.subarray(0, lastEnd)), at).toBe(true);
        await box.put("next", `after ${cut}`);
        const grown = disk.read();
        expect(sameBytes(grown.subarray(0, lastEnd), bytes.subarray(0, lastEnd)), at).toBe(true);
        expect(grown.length, at).toBeGreaterThan(lastEnd);
        await store.close();
        const again = storeOn(disk.fs, disk.dir);
        const reopened = await again.openBox<Value>("b");
        expect(reopened.get("next"), at).toBe(`after ${cut}`);
        expect(reopened.length, at).toBe(expected.length + 1);
        await again.close();
      }
    } finally {
      warn.mockRestore();
    }
  }, 120_000);
});
