import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { androidExport } from "../support/testCore.ts";

const BIN = join(import.meta.dirname, "../../bin/chatometer.js");
const root = mkdtempSync(join(tmpdir(), "chatometer-nostore-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function cli(...args: string[]) {
  const r = spawnSync(process.execPath, [BIN, ...args], { encoding: "utf8", cwd: root });
  return { code: r.status, out: r.stdout, err: r.stderr.trim() };
}

describe("commands other than import given a folder without a store", () => {
  it.each([
    ["list", "a mistyped path", ["list"], "typo/path"],
    ["delete", "a mistyped path", ["delete", "0"], "typo/other"],
    ["stats --key", "a mistyped path", ["stats", "--key", "0"], "typo/third"],
    ["list", "an empty folder", ["list"], "empty"],
  ])("%s refuses %s with one line and creates nothing", (_command, _case, args, dir) => {
    const dataDir = join(root, dir);
    if (dir === "empty") mkdirSync(dataDir);
    expect(cli(...args, "--data-dir", dataDir)).toEqual({
      code: 1,
      out: "",
      err: `no chatometer store in ${dataDir}`,
    });
    expect(existsSync(dataDir) ? readdirSync(dataDir) : "absent").toEqual(
      dir === "empty" ? [] : "absent",
    );
  });

  it("import makes the store, which the others then open", () => {
    const dataDir = join(root, "new/store");
    const chat = join(root, "chat.txt");
    writeFileSync(chat, androidExport([["Alice", "Hi"]]));
    expect(cli("import", chat, "--data-dir", dataDir)).toMatchObject({ code: 0, out: "0\n" });
    expect(cli("list", "--data-dir", dataDir)).toMatchObject({ code: 0, out: "0\tchat.txt\t1\n" });
    expect(cli("delete", "0", "--data-dir", dataDir)).toMatchObject({ code: 0 });
    // A store whose chats are all deleted is still a store.
    expect(cli("list", "--data-dir", dataDir)).toEqual({ code: 0, out: "", err: "" });
  });
});
