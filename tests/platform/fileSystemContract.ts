import { describe, expect, it } from "vitest";
import type { FileSystem } from "../../src/platform/ports/fileSystem.ts";
import { FileSystemError, LockHeldError } from "../../src/platform/ports/fileSystem.ts";

export interface FileSystemUnderTest {
  readonly fs: FileSystem;
  /** A directory of the test's own, without a trailing "/". */
  readonly dir: string;
  /** The same files seen afresh, as a later start of the app sees them. */
  reopen(): Promise<FileSystem>;
}

const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);
const bytes = (s: string): Uint8Array => new TextEncoder().encode(s);

/** Bytes that differ at every offset's position in a long cycle, so a misplaced piece shows. */
function pattern(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/**
 * How `actual` differs from `expected`: their lengths and the first offset where they differ
 * (-1 for none). Deep equality of arrays of millions of bytes takes seconds on a busy machine.
 */
function difference(actual: Uint8Array, expected: Uint8Array) {
  const n = Math.min(actual.length, expected.length);
  let at = 0;
  while (at < n && actual[at] === expected[at]) at++;
  return {
    length: actual.length,
    expectedLength: expected.length,
    firstDifference: at === n && actual.length === expected.length ? -1 : at,
  };
}

/** `difference` of two equal arrays. */
const same = (expected: Uint8Array) => ({
  length: expected.length,
  expectedLength: expected.length,
  firstDifference: -1,
});

/**
 * What the box store relies on from a file port, the same for every platform's adapter: whole
 * files, renames that replace, appends at the end that a later start reads back, cuts, and the
 * exclusive lock.
 */
export function fileSystemContract(name: string, start: () => Promise<FileSystemUnderTest>): void {
  describe(`${name}: the file port's contract`, () => {
    it("writes, overwrites, reads, sizes and removes whole files", async () => {
      const { fs, dir } = await start();
      await fs.mkdirp(`${dir}/a/b`);
      await fs.writeFile(`${dir}/a/b/one.txt`, bytes("first version"));
      await fs.writeFile(`${dir}/a/b/one.txt`, bytes("second"));
      // A view into a larger buffer stores only its own bytes.
      await fs.writeFile(`${dir}/a/empty`, bytes("xxx").subarray(1, 1));
      expect(text(await fs.readFile(`${dir}/a/b/one.txt`))).toBe("second");
      expect(await fs.size(`${dir}/a/b/one.txt`)).toBe(6);
      expect([await fs.exists(`${dir}/a/empty`), await fs.size(`${dir}/a/empty`)]).toEqual([
        true,
        0,
      ]);
      expect([await fs.exists(`${dir}/none`), await fs.size(`${dir}/none`)]).toEqual([
        false,
        undefined,
      ]);
      await expect(fs.readFile(`${dir}/none`)).rejects.toBeInstanceOf(FileSystemError);
      await fs.remove(`${dir}/a/b/one.txt`);
      await fs.remove(`${dir}/a/b/one.txt`);
      expect(await fs.exists(`${dir}/a/b/one.txt`)).toBe(false);
    });

    it("renames over an existing target, and refuses a missing source keeping the target", async () => {
      const { fs, dir } = await start();
      await fs.mkdirp(dir);
      await fs.writeFile(`${dir}/box.boxc`, bytes("compacted"));
      await fs.writeFile(`${dir}/box.box`, bytes("the old, longer file"));
      await fs.rename(`${dir}/box.boxc`, `${dir}/box.box`);
      expect(text(await fs.readFile(`${dir}/box.box`))).toBe("compacted");
      expect(await fs.exists(`${dir}/box.boxc`)).toBe(false);
      await expect(fs.rename(`${dir}/box.boxc`, `${dir}/box.box`)).rejects.toThrow();
      expect(text(await fs.readFile(`${dir}/box.box`))).toBe("compacted");
    });

    it("appends, reads ranges, cuts the tail, and a later start reads the same bytes", async () => {
      const { fs, dir, reopen } = await start();
      await fs.mkdirp(dir);
      const file = await fs.openAppendable(`${dir}/frames.box`);
      const lengths = [file.length];
      await file.append(bytes("hello "));
      await file.append(bytes("xxworldxx").subarray(2, 7));
      lengths.push(file.length);
      const ranges = [
        text(await file.readAll()),
        text(await file.read(6, 5)),
        text(await file.read(9, 10)),
        text(await file.read(20, 4)),
      ];
      const whileOpen = [
        text(await fs.readFile(`${dir}/frames.box`)),
        await fs.size(`${dir}/frames.box`),
      ];
      await file.truncate(5);
      await file.append(bytes("!"), { sync: false });
      await file.append(bytes("?"), { sync: false });
      await file.sync();
      lengths.push(file.length);
      await file.close();
      const later = await (await reopen()).openAppendable(`${dir}/frames.box`);
      const reopened = [later.length, text(await later.readAll())];
      await later.close();
      expect({ lengths, ranges, whileOpen, reopened }).toEqual({
        lengths: [0, 11, 7],
        ranges: ["hello world", "world", "ld", ""],
        whileOpen: ["hello world", 11],
        reopened: [7, "hello!?"],
      });
    });

    it("keeps long files byte for byte through appends, ranged reads and cuts at any place", async () => {
      const { fs, dir, reopen } = await start();
      await fs.mkdirp(dir);
      const whole = pattern(2_600_000, 7);
      await fs.writeFile(`${dir}/long.bin`, whole.subarray(0, 1_500_000));
      const file = await fs.openAppendable(`${dir}/long.bin`);
      // Many short appends, then one long one.
      for (let at = 1_500_000; at < 1_600_000; at += 10_000)
        await file.append(whole.subarray(at, at + 10_000));
      await file.append(whole.subarray(1_600_000));
      expect(file.length).toBe(whole.length);
      expect(await file.read(1_048_000, 5_000)).toEqual(whole.slice(1_048_000, 1_053_000));
      const tail = whole.slice(1_595_000);
      expect(difference(await file.read(1_595_000, 1_100_000), tail)).toEqual(same(tail));
      await file.truncate(1_555_555);
      await file.append(whole.subarray(0, 3));
      await file.close();
      const expected = new Uint8Array(1_555_558);
      expected.set(whole.subarray(0, 1_555_555));
      expected.set(whole.subarray(0, 3), 1_555_555);
      const reread = await (await reopen()).readFile(`${dir}/long.bin`);
      expect(difference(reread, expected)).toEqual(same(expected));
    });

    it("refuses a second hold of a lock, naming it, until the first is released", async () => {
      const { fs, dir } = await start();
      await fs.mkdirp(dir);
      const lock = await fs.lockExclusive(`${dir}/chat.lock`);
      const refused = await fs.lockExclusive(`${dir}/chat.lock`).catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(LockHeldError);
      expect((refused as LockHeldError).lockPath).toBe(`${dir}/chat.lock`);
      await lock.release();
      await lock.release();
      await (await fs.lockExclusive(`${dir}/chat.lock`)).release();
    });
  });
}
