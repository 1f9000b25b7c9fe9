import { rmSync } from "node:fs";
import { lstat, mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { processAlive } from "./processes.ts";

/**
 * This app's temporary directories are `chatometer-import-<pid>-<random>`: the owner's process
 * id lets a later run tell a directory still at work from one left by a run that was killed.
 */
const PREFIX = "chatometer-import-";
const OWNED = /^chatometer-import-(\d+)-[A-Za-z0-9]{6}$/;
/** What `mkdtemp` made before the owner was named; no run of that kind lasts a day. */
const UNNAMED = /^chatometer-[A-Za-z0-9]{6}$/;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The directories this process made, which are never leftovers while it runs. */
const madeHere = new Set<string>();

/**
 * A directory of this process's own below the system's temporary one, made on first use and
 * removed when the process exits. The system's directory is shared: a file or link planted there
 * under an export's name would otherwise receive the unpacked chat, or lead the write elsewhere.
 * `mkdtemp` picks an unguessable name and creates it readable by its owner only.
 */
export function privateTemporaryDirectory(parent: () => string = tmpdir): () => Promise<string> {
  let made: Promise<string> | undefined;
  return () => {
    made ??= mkdtemp(join(parent(), `${PREFIX}${process.pid}-`)).then((dir) => {
      madeHere.add(dir);
      process.once("exit", () => rmSync(dir, { recursive: true, force: true }));
      return dir;
    });
    return made;
  };
}

/**
 * Removes the temporary directories of this app that no running process owns: those of runs
 * that were killed before they could remove their own, and older unnamed ones a day on. Only
 * real directories of this user are touched. Returns the names removed.
 */
export async function removeTemporaryLeftovers(
  parent: string = tmpdir(),
  now: number = Date.now(),
): Promise<string[]> {
  const removed: string[] = [];
  const uid = process.getuid?.();
  for (const name of await readdir(parent)) {
    const owned = OWNED.exec(name);
    if (!owned && !UNNAMED.test(name)) continue;
    const path = join(parent, name);
    if (madeHere.has(path)) continue;
    const info = await lstat(path).catch(() => undefined);
    if (!info?.isDirectory() || (uid !== undefined && info.uid !== uid)) continue;
    const pid = Number(owned?.[1]);
    const left = owned ? pid === process.pid || !processAlive(pid) : now - info.mtimeMs > DAY_MS;
    if (!left) continue;
    try {
      await rm(path, { recursive: true, force: true });
      removed.push(name);
    } catch (e) {
      console.debug(`cannot remove ${path}`, e);
    }
  }
  return removed;
}
