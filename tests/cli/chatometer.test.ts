import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ImportFailureTexts } from "../../src/core/chats/importFailureTexts.ts";
import { androidExport, exportOfSize } from "../support/testCore.ts";

const BIN = join(import.meta.dirname, "../../bin/chatometer.js");

function run(...args: string[]) {
  const r = spawnSync(process.execPath, [BIN, ...args], {
    encoding: "utf8",
    env: { ...process.env },
  });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

function scratch(): string {
  return mkdtempSync(join(tmpdir(), "chatometer-cli-"));
}

describe("chatometer command line", () => {
  it("imports, lists newest first and deletes", () => {
    const dir = scratch();
    const data = join(dir, "data");
    const a = join(dir, "Family.txt");
    const b = join(dir, "Work.txt");
    writeFileSync(
      a,
      androidExport([
        ["Alice", "hi"],
        ["Bob", "ho"],
        ["Alice", "hu"],
      ]),
    );
    writeFileSync(b, androidExport([["Carol", "x"]]));
    expect(run("import", a, "--data-dir", data)).toMatchObject({ code: 0, out: "0\n" });
    expect(run("import", b, "--data-dir", data)).toMatchObject({ code: 0, out: "1\n" });
    expect(run("list", "--data-dir", data)).toMatchObject({
      code: 0,
      out: "1\tWork.txt\t1\n0\tFamily.txt\t3\n",
    });
    expect(run("delete", "0", "--data-dir", data)).toMatchObject({ code: 0, out: "" });
    expect(run("list", "--data-dir", data).out).toBe("1\tWork.txt\t1\n");
    expect(run("delete", "0", "--data-dir", data).code).toBe(1);
    // No lock files stay behind after a clean exit.
    expect(readdirSync(data).filter((f) => f.endsWith(".lock"))).toEqual([]);
  });

  it.each([
    [39998, ""],
    [
      39999,
      "Whatsapp exports on android only 39999 messages! This is not a limitation of this app.\n",
    ],
  ])(
    "an import of %i messages prints the key and warns of the messenger's limit only at it",
    (n, warning) => {
      const dir = scratch();
      const f = join(dir, "big.txt");
      writeFileSync(f, exportOfSize(n));
      expect(run("import", f, "--data-dir", join(dir, "data"))).toEqual({
        code: 0,
        out: "0\n",
        err: warning,
      });
    },
  );

  it("reports a failed import with its text and exit status 1", () => {
    const dir = scratch();
    const f = join(dir, "notes.txt");
    writeFileSync(f, "just some notes\n");
    const r = run("import", f, "--data-dir", join(dir, "data"));
    expect(r.code).toBe(1);
    expect(r.err.trim()).toBe(ImportFailureTexts.unknownFormat);
    expect(r.out).toBe("");
  });

  it.each([
    [[]],
    [["frobnicate", "--data-dir", "x"]],
    [["import", "--data-dir", "x"]],
    [["list"]],
    [["delete", "abc", "--data-dir", "x"]],
    [["list", "--data-dir", "x", "--bogus"]],
  ])("bad usage %j exits with 2", (args) => {
    const r = run(...args);
    expect(r.code).toBe(2);
    expect(r.err).toContain("usage:");
  });
});
