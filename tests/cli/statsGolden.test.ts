import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { describe, expect, it } from "vitest";

// The JSON report of every export the project keeps, byte for byte as it was recorded, so a
// change to how the report is put together can't change what it says. `UPDATE_GOLDEN=1` records
// them again (after a change that is meant to alter the report).
const BIN = join(import.meta.dirname, "../../bin/chatometer.js");
const GOLDEN = join(import.meta.dirname, "golden");
const FIXTURES = join(import.meta.dirname, "../fixtures/formats");
const EXPORTS = join(import.meta.dirname, "../browser/exports");

const exportsOf = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((name) => /\.(txt|zip)$/.test(name) && basename(name) !== "notes.txt")
    .map((name) => join(dir, name))
    .sort();

const files = [...exportsOf(FIXTURES), ...exportsOf(EXPORTS)];

describe("chatometer stats --json of the project's exports", () => {
  it.each(files.map((path) => [basename(path), path]))(
    "%s is its recorded report",
    (name, path) => {
      const r = spawnSync(process.execPath, [BIN, "stats", path, "--json", "--region", "US"], {
        encoding: "utf8",
        env: { ...process.env, TZ: "UTC" },
      });
      expect(r.stderr).toBe("");
      expect(r.status).toBe(0);
      const golden = join(GOLDEN, `${name}.json`);
      if (process.env.UPDATE_GOLDEN || !existsSync(golden)) writeFileSync(golden, r.stdout);
      expect(r.stdout).toBe(readFileSync(golden, "utf8"));
    },
  );
});
