import { type ChildProcessWithoutNullStreams, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface, type Interface } from "node:readline";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { processStartTime } from "../../src/platform/node/nodeStoreLock.ts";

const CONTENDERS = 12;
const TRIALS = 20;
const FIXTURE = join(import.meta.dirname, "fixtures", "lockContender.ts");

const root = mkdtempSync(join(tmpdir(), "chatometer-lock-"));

interface Contender {
  readonly child: ChildProcessWithoutNullStreams;
  readonly lines: Interface;
  /** The next line the contender writes. */
  next(): Promise<string>;
}

function contender(): Contender {
  const child = spawn(process.execPath, ["--import", "tsx", FIXTURE], { stdio: "pipe" });
  const lines = createInterface({ input: child.stdout });
  const queued: string[] = [];
  const waiting: ((line: string) => void)[] = [];
  lines.on("line", (line) => {
    const w = waiting.shift();
    if (w) w(line);
    else queued.push(line);
  });
  return {
    child,
    lines,
    next: () =>
      new Promise((resolve) => {
        const line = queued.shift();
        if (line !== undefined) resolve(line);
        else waiting.push(resolve);
      }),
  };
}

let contenders: Contender[] = [];
beforeAll(async () => {
  contenders = Array.from({ length: CONTENDERS }, contender);
  expect(await Promise.all(contenders.map((c) => c.next()))).toEqual(contenders.map(() => "ready"));
}, 60_000);
afterAll(() => {
  for (const c of contenders) c.child.kill("SIGKILL");
  rmSync(root, { recursive: true, force: true });
});

/** A pid that no process has: a process that ran and ended. */
function endedPid(): number {
  const r = spawnSync(process.execPath, ["-e", "process.stdout.write(String(process.pid))"], {
    encoding: "utf8",
  });
  return Number(r.stdout);
}

/** Stale locks as a crash leaves them, each naming an owner that no longer runs. */
const staleLocks: [string, () => string][] = [
  [
    "an owner that ended",
    () => `${JSON.stringify({ pid: endedPid(), start: "1", nonce: "n1" })}\n`,
  ],
  [
    "a live process that reuses the owner's pid",
    () =>
      `${JSON.stringify({ pid: process.pid, start: `not ${processStartTime(process.pid)}`, nonce: "n2" })}\n`,
  ],
  ["an owner that ended, written with only its pid", () => `${endedPid()}\n`],
];

describe(`${CONTENDERS} processes opening a store at once over a stale lock`, () => {
  it(`leave exactly one holder (${TRIALS} trials)`, async () => {
    const holders: number[] = [];
    for (let trial = 0; trial < TRIALS; trial++) {
      const [kind, content] = staleLocks[trial % staleLocks.length] as [string, () => string];
      const dir = join(root, `trial${trial}`);
      spawnSync("mkdir", ["-p", dir]);
      const lock = join(dir, "chat.lock");
      writeFileSync(lock, content());
      for (const c of contenders) c.child.stdin.write(`take ${lock}\n`);
      const answers = await Promise.all(contenders.map((c) => c.next()));
      expect(
        answers.filter((a) => a !== "held" && a !== "refused"),
        `${trial}: ${kind}`,
      ).toEqual([]);
      holders.push(answers.filter((a) => a === "held").length);
      for (const c of contenders) c.child.stdin.write("release\n");
      await Promise.all(contenders.map((c) => c.next()));
      // Nothing is left behind once the holder let go: no lock, no claim.
      expect(readdirSync(dir), `${trial}: ${kind}`).toEqual([]);
    }
    expect(holders).toEqual(holders.map(() => 1));
  }, 60_000);
});
