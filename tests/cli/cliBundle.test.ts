import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";

type Bundle = (
  name: string,
  entries: Record<string, string>,
  first: string,
  root: string,
) => Promise<string | undefined>;

const launcher = join(import.meta.dirname, "../../bin/cliBundle.js");
const { bundle } = (await import(launcher)) as { bundle: Bundle };

const ENTRIES = { main: "src/main.ts" };
const YESTERDAY = Date.now() / 1000 - 86_400;

/**
 * Writes `text` to `path`, dated `secondsAgo` before a fixed time, so no edit shares a time. Its
 * folder, which the write may touch, is dated so too: a folder changed within the millisecond a
 * build starts counts as changed while building, and the next run would build again.
 */
function write(path: string, text: string, secondsAgo: number): void {
  writeFileSync(path, text);
  utimesSync(path, YESTERDAY - secondsAgo, YESTERDAY - secondsAgo);
  utimesSync(dirname(path), YESTERDAY - secondsAgo, YESTERDAY - secondsAgo);
}

/** A checkout of two sources whose main module exports the value of the other. */
function checkout(cache?: string): string {
  const root = mkdtempSync(join(tmpdir(), "chatometer-bundle-"));
  mkdirSync(join(root, "src"));
  write(join(root, "src/main.ts"), 'export { value } from "./value.ts";\n', 100);
  write(join(root, "src/value.ts"), "export const value: number = 1;\n", 100);
  if (cache !== undefined) symlinkSync(cache, join(root, "node_modules"));
  return root;
}

async function built(root: string): Promise<{ main: string; value: unknown }> {
  const main = await bundle("test-bundle", ENTRIES, "main", root);
  if (main === undefined) throw new Error("no esbuild");
  const loaded = (await import(`${pathToFileURL(main).href}?${Date.now()}`)) as { value: unknown };
  return { main, value: loaded.value };
}

describe("the launcher's build of the sources", () => {
  it.each<[string, (root: string) => void]>([
    [
      "a source edited to the same size",
      (root) => write(join(root, "src/value.ts"), "export const value: number = 2;\n", 50),
    ],
    [
      "a source that another now stands in for",
      (root) => {
        write(join(root, "src/other.ts"), "export const value: number = 2;\n", 50);
        write(join(root, "src/main.ts"), 'export { value } from "./other.ts";\n', 50);
      },
    ],
  ])("is made again after %s, and kept while nothing changes", async (_, edit) => {
    const root = checkout();
    const first = await built(root);
    expect(first.value).toBe(1);
    expect((await built(root)).main).toBe(first.main);
    edit(root);
    const next = await built(root);
    expect(next.main).not.toBe(first.main);
    expect(next.value).toBe(2);
    expect((await built(root)).main).toBe(next.main);
  });

  it("leaves another checkout's build alone when both share one cache folder", async () => {
    const cache = mkdtempSync(join(tmpdir(), "chatometer-bundle-cache-"));
    const one = checkout(cache);
    const two = checkout(cache);
    const ofOne = await built(one);
    const ofTwo = await built(two);
    expect(ofTwo.main).not.toBe(ofOne.main);
    write(join(two, "src/value.ts"), "export const value: number = 3;\n", 50);
    expect((await built(two)).value).toBe(3);
    expect(existsSync(ofOne.main)).toBe(true);
    expect((await built(one)).main).toBe(ofOne.main);
  });
});
