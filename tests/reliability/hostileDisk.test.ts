import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { ImportFailureTexts } from "../../src/core/chats/importFailureTexts.ts";
import { androidExport, utf8 } from "../support/testCore.ts";
import { rawZip } from "./rawZip.ts";
import { scratchTrees } from "./scratchTree.ts";

const BIN = join(import.meta.dirname, "../../bin/chatometer.js");
const CHAT = androidExport([
  ["Alice", "Hi"],
  ["Bob", "Hello"],
]);

const scratch = scratchTrees("chatometer-hostile-");

function importZip(dirs: ReturnType<typeof scratch>, zip: string) {
  const r = spawnSync(process.execPath, [BIN, "import", zip, "--data-dir", dirs.data], {
    cwd: dirs.cwd,
    encoding: "utf8",
    env: { ...process.env, TMPDIR: dirs.tmp },
  });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

/** Every file and directory below `root`, relative to it. */
function tree(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: "utf8" })
    .map((p) => relative(root, join(root, p)))
    .sort();
}

const unsafe = (root: string) => [
  { name: "../x.txt", data: utf8(CHAT) },
  { name: "a/../../x.txt", data: utf8(CHAT) },
  { name: "../../x.txt", data: utf8(CHAT) },
  // An absolute name pointing into the scratch tree, so a write through it would be seen.
  { name: join(root, "abs.txt"), data: utf8(CHAT) },
];

describe("imports from hostile archives on the real disk", () => {
  it("write only below the data dir and the temporary dir, and leave the latter empty", () => {
    const dirs = scratch();
    const zip = join(dirs.root, "x.zip");
    writeFileSync(
      zip,
      rawZip([...unsafe(dirs.root), { name: "export/_chat.txt", data: utf8(CHAT) }]),
    );
    expect(importZip(dirs, zip)).toMatchObject({ code: 0, out: "0\n" });
    const outside = tree(dirs.root).filter((p) => !p.startsWith("data"));
    expect(outside).toEqual(["cwd", "tmp", "x.zip"]);
    expect(tree(dirs.tmp)).toEqual([]);
  });

  it("end in the missing-file text when only unsafe entries hold a .txt", () => {
    const dirs = scratch();
    const zip = join(dirs.root, "x.zip");
    writeFileSync(zip, rawZip(unsafe(dirs.root)));
    const r = importZip(dirs, zip);
    expect(r.code).toBe(1);
    expect(r.err.trim()).toBe(ImportFailureTexts.missingTxtFile);
    expect(tree(dirs.root).filter((p) => !p.startsWith("data"))).toEqual(["cwd", "tmp", "x.zip"]);
  });

  it("do not write through a link planted in a shared temporary dir", () => {
    const dirs = scratch();
    const victim = join(dirs.root, "victim.txt");
    writeFileSync(victim, "keep me");
    symlinkSync(victim, join(dirs.tmp, "_chat.txt"));
    const zip = join(dirs.root, "x.zip");
    writeFileSync(zip, rawZip([{ name: "_chat.txt", data: utf8(CHAT) }]));
    expect(importZip(dirs, zip)).toMatchObject({ code: 0, out: "0\n" });
    expect(readFileSync(victim, "utf8")).toBe("keep me");
  });

  it.each([
    ["damaged", () => new Uint8Array([0x7b, 0x22, 0xff, 0x00, 0x0a])],
    ["from another password", () => utf8('{"version":1,"docdb":1,"codec":"AAAA"}\n')],
  ])("go on past a %s database0.db and leave it as it was", (_kind, bytes) => {
    const dirs = scratch();
    mkdirSync(dirs.data);
    const db = join(dirs.data, "database0.db");
    writeFileSync(db, bytes());
    const zip = join(dirs.root, "x.zip");
    writeFileSync(zip, rawZip([{ name: "_chat.txt", data: utf8(CHAT) }]));
    expect(importZip(dirs, zip)).toMatchObject({ code: 0, out: "0\n" });
    expect(new Uint8Array(readFileSync(db))).toEqual(bytes());
  });
});
