import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { androidExport } from "../support/testCore.ts";

const BIN = join(import.meta.dirname, "../../bin/chatometer.js");
const root = mkdtempSync(join(tmpdir(), "chatometer-full-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Runs the command line; with `maxFileBlocks`, no file it writes may grow past that size. */
function cli(args: string[], maxFileBlocks?: number) {
  const r =
    maxFileBlocks === undefined
      ? spawnSync(process.execPath, [BIN, ...args], { encoding: "utf8" })
      : // Node ignores SIGXFSZ, so a write past the limit fails with EFBIG as on a full disk.
        spawnSync(
          "sh",
          ["-c", `ulimit -f ${maxFileBlocks} && exec "$0" "$@"`, process.execPath, BIN, ...args],
          { encoding: "utf8" },
        );
  return { code: r.status, out: r.stdout, err: r.stderr };
}

function exportOf(name: string, authors: [string, string], words: string): string {
  const path = join(root, name);
  const lines = Array.from(
    { length: 2000 },
    (_, i) => [authors[i % 2] as string, `${words} ${i}`] as const,
  );
  writeFileSync(path, androidExport(lines));
  return path;
}

describe("deleting a chat when its messages cannot be erased (file-size limit)", () => {
  it("exits 1 with one clear line, and the next start erases the chat from every file", () => {
    const dir = join(root, "data");
    const gone = exportOf("gone.txt", ["Alice Gone", "Bob Gone"], "secret of the deleted chat");
    const kept = exportOf("kept.txt", ["Carol", "Dave"], "kept words");
    expect(cli(["import", gone, "--data-dir", dir])).toMatchObject({ code: 0, out: "0\n" });
    expect(cli(["import", kept, "--data-dir", dir])).toMatchObject({ code: 0, out: "1\n" });
    const messageBox = statSync(join(dir, "message.box")).size;
    // Below the message box in 512- and in 1024-byte blocks, above every other file.
    const blocks = Math.floor(messageBox / 1024);
    expect(blocks * 512).toBeGreaterThan(statSync(join(dir, "user.box")).size * 2);

    const deleted = cli(["delete", "0", "--data-dir", dir], blocks);
    expect(deleted.code).toBe(1);
    expect(deleted.out).toBe("");
    expect(deleted.err).toMatch(/^chat 0 is deleted, but its messages could not be erased .*\n$/);
    expect(deleted.err).not.toMatch(/\n\s+at /);

    const listed = cli(["list", "--data-dir", dir]);
    expect(listed).toMatchObject({ code: 0, out: "1\tkept.txt\t2000\n" });
    for (const file of readdirSync(dir)) {
      const text = readFileSync(join(dir, file), "latin1");
      for (const trace of ["secret of the deleted chat", "Alice Gone", "Bob Gone", "gone.txt"]) {
        expect(text.includes(trace), `${file}: ${trace}`).toBe(false);
      }
    }
    expect(cli(["list", "--data-dir", dir]).out).toBe(listed.out);
  }, 60_000);
});
