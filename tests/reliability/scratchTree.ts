import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll } from "vitest";

/** A run's folders: the data dir, the temporary dir it is given, and a working dir. */
export interface ScratchTree {
  root: string;
  data: string;
  tmp: string;
  cwd: string;
}

/** Makes fresh scratch trees under the system's temporary dir, all removed after the file's tests. */
export function scratchTrees(prefix: string): () => ScratchTree {
  const roots: string[] = [];
  afterAll(() => {
    for (const root of roots) rmSync(root, { recursive: true, force: true });
  });
  return () => {
    const root = mkdtempSync(join(tmpdir(), prefix));
    roots.push(root);
    const tree = { root, data: join(root, "data"), tmp: join(root, "tmp"), cwd: join(root, "cwd") };
    mkdirSync(tree.tmp);
    mkdirSync(tree.cwd);
    return tree;
  };
}
