import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { open, readFile, rename, rm, stat } from "node:fs/promises";
import { isErrno, processAlive } from "./processes.ts";

/*
 * A lock is a file created exclusively, holding its owner:
 *
 *   {"pid":1234,"start":"5678901","nonce":"…"}
 *
 * `start` is the owner's process start time as the system tells it (clock ticks since boot on
 * Linux, `ps` elsewhere), so a live process that merely reuses a dead owner's pid is told apart.
 * `nonce` names this one lock file.
 *
 * Taking over a dead owner's lock must leave exactly one winner, however many processes find it
 * at once. Deleting and recreating cannot promise that (a slow taker deletes the fresh lock of a
 * fast one), so a taker first creates a claim file named after the dead lock's nonce, which only
 * one process can create, checks that the lock still holds that dead owner, and renames its
 * claim over the lock in one step. While the lock holds the dead owner, nobody but the holder of
 * that claim may change it; a claim left by a taker that died is taken over the same way.
 */

interface Owner {
  readonly pid: number;
  /** Undefined in a lock written without a start time (the pid is all there is). */
  readonly start: string | undefined;
}

/** What a lock or claim file holds at one look. */
type Seen =
  | { readonly kind: "missing" }
  | {
      readonly kind: "owner";
      readonly owner: Owner;
      readonly id: string;
      readonly writtenAt: number;
    }
  /** Empty or unreadable: being written right now when young, else left by a crash. */
  | { readonly kind: "unreadable"; readonly id: string; readonly young: boolean };

/** A file without an owner in it younger than this may still be being written. */
const WRITING_MS = 10_000;
/** How deep claims on claims go before giving up (each level needs a taker that died). */
const MAX_CLAIM_DEPTH = 4;
const ATTEMPTS = 5;
/** How far a process start time computed from the system may be off. */
const CLOCK_SLACK_MS = 2_000;

/** The start time of process `pid` as the system reports it, or undefined when it cannot tell. */
export function processStartTime(pid: number): string | undefined {
  if (process.platform === "linux") {
    try {
      const line = readFileSync(`/proc/${pid}/stat`, "utf8");
      // Field 22 (starttime); the name in field 2 may hold spaces and parentheses.
      return line.slice(line.lastIndexOf(")") + 2).split(" ")[19];
    } catch {
      return undefined;
    }
  }
  if (process.platform === "win32") return undefined;
  const r = spawnSync("ps", ["-o", "lstart=", "-p", String(pid)], { encoding: "utf8" });
  const out = r.status === 0 ? r.stdout.trim() : "";
  return out === "" ? undefined : out;
}

/**
 * When process `pid` started, in milliseconds since the epoch to about a second, or undefined
 * when the system cannot tell.
 */
function processStartedAt(pid: number): number | undefined {
  const start = processStartTime(pid);
  if (start === undefined) return undefined;
  if (process.platform !== "linux") {
    const at = Date.parse(start);
    return Number.isNaN(at) ? undefined : at;
  }
  try {
    const boot = /^btime (\d+)$/m.exec(readFileSync("/proc/stat", "utf8"));
    // /proc counts in USER_HZ, which Linux keeps at 100 on every architecture.
    return boot ? (Number(boot[1]) + Number(start) / 100) * 1000 : undefined;
  } catch {
    return undefined;
  }
}

let ownStart: string | undefined | null = null;

function thisProcess(): Owner {
  if (ownStart === null) ownStart = processStartTime(process.pid);
  return { pid: process.pid, start: ownStart };
}

function parseOwner(text: string): { owner: Owner; nonce: string | undefined } | undefined {
  const trimmed = text.trim();
  // A lock from before start times were kept: only the pid.
  if (/^\d+$/.test(trimmed))
    return { owner: { pid: Number(trimmed), start: undefined }, nonce: undefined };
  try {
    const parsed: unknown = JSON.parse(trimmed);
    if (typeof parsed !== "object" || parsed === null) return undefined;
    const r = parsed as Record<string, unknown>;
    if (!Number.isInteger(r.pid)) return undefined;
    return {
      owner: { pid: r.pid as number, start: typeof r.start === "string" ? r.start : undefined },
      nonce: typeof r.nonce === "string" ? r.nonce : undefined,
    };
  } catch {
    return undefined;
  }
}

async function look(path: string): Promise<Seen> {
  let text: string;
  let info: { ino: number; mtimeMs: number };
  try {
    info = await stat(path);
    text = await readFile(path, "utf8");
  } catch (e) {
    if (isErrno(e, "ENOENT")) return { kind: "missing" };
    throw e;
  }
  // The file itself, should it hold no nonce: a new file at the same name differs in one of them.
  const fileId = `i${info.ino}-${Math.floor(info.mtimeMs)}`;
  const parsed = parseOwner(text);
  if (!parsed) {
    return { kind: "unreadable", id: fileId, young: Date.now() - info.mtimeMs < WRITING_MS };
  }
  return {
    kind: "owner",
    owner: parsed.owner,
    id: parsed.nonce ?? fileId,
    writtenAt: info.mtimeMs,
  };
}

/** Whether what `seen` names can be taken over: its owner is gone, or it was never finished. */
function abandoned(seen: Seen): boolean {
  if (seen.kind === "missing") return false;
  if (seen.kind === "unreadable") return !seen.young;
  const { pid, start } = seen.owner;
  // A lock naming this process that it does not hold was left by it or by an earlier process
  // with the same pid.
  if (pid === process.pid) return true;
  if (!processAlive(pid)) return true;
  if (start === undefined) {
    // Only the pid: a process that started after the lock was written cannot have written it.
    const startedAt = processStartedAt(pid);
    return startedAt !== undefined && startedAt > seen.writtenAt + CLOCK_SLACK_MS;
  }
  const now = processStartTime(pid);
  return now !== undefined && now !== start;
}

/** Creates `path` holding `content` unless it exists; tells whether it did. */
async function createExclusive(path: string, content: string): Promise<boolean> {
  let handle: Awaited<ReturnType<typeof open>>;
  try {
    handle = await open(path, "wx", 0o644);
  } catch (e) {
    if (isErrno(e, "EEXIST")) return false;
    throw e;
  }
  try {
    await handle.writeFile(content);
    await handle.datasync();
    await handle.close();
  } catch (e) {
    await handle.close().catch(() => undefined);
    await rm(path, { force: true });
    throw e;
  }
  return true;
}

/**
 * Replaces the abandoned file at `path` (last seen as `seen`) with `content`; false when another
 * process got there first or is doing it.
 */
async function takeOver(
  path: string,
  seen: Seen,
  content: string,
  depth: number,
): Promise<boolean> {
  if (seen.kind === "missing") return false;
  const claim = `${path}-${seen.id}`;
  if (!(await createExclusive(claim, content))) {
    if (depth >= MAX_CLAIM_DEPTH) return false;
    const claimer = await look(claim);
    if (!abandoned(claimer)) return false;
    if (!(await takeOver(claim, claimer, content, depth + 1))) return false;
  }
  // Holding the claim, this process alone may replace the file while it is the one seen.
  const now = await look(path);
  if (now.kind === "missing" || now.id !== seen.id) {
    await rm(claim, { force: true });
    return false;
  }
  await rename(claim, path);
  return true;
}

/**
 * Takes the lock at `path` for this process, taking over one whose owner has ended; undefined
 * when a running process holds it. Yields the content that marks this holder.
 */
export async function acquireStoreLock(path: string): Promise<string | undefined> {
  const content = `${JSON.stringify({ ...thisProcess(), nonce: randomUUID() })}\n`;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    if (await createExclusive(path, content)) return content;
    const seen = await look(path);
    if (seen.kind === "missing") continue;
    if (!abandoned(seen)) return undefined;
    if (await takeOver(path, seen, content, 0)) return content;
  }
  return undefined;
}

/** Removes the lock at `path` if it still holds `content`. */
export async function releaseStoreLock(path: string, content: string): Promise<void> {
  let now: string;
  try {
    now = await readFile(path, "utf8");
  } catch (e) {
    if (isErrno(e, "ENOENT")) return;
    throw e;
  }
  if (now === content) await rm(path, { force: true });
}
