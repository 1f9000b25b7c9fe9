import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "../..");
const SCRIPT = join(ROOT, "scripts/ensureTestBrowsers.sh");

function run(env: Record<string, string>) {
  const r = spawnSync("sh", [SCRIPT], { encoding: "utf8", env: { ...process.env, ...env } });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

describe("the test command's browser check", () => {
  it("runs before the tests", () => {
    const scripts = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")).scripts;
    expect(scripts.pretest).toBe("sh scripts/ensureTestBrowsers.sh");
  });

  it("passes quietly when the browsers are there", () => {
    expect(run({ CHROMIUM: "/usr/bin/chromium" })).toEqual({ code: 0, out: "", err: "" });
  });

  it("stops with one line when the chosen Chromium is missing", () => {
    const r = run({ CHROMIUM: "/nonexistent/chromium" });
    expect(r.code).toBe(1);
    expect(r.out).toBe("");
    expect(r.err.trim().split("\n")).toEqual([
      "CHROMIUM names /nonexistent/chromium, which is not a program; point it at a Chromium or unset it.",
    ]);
  });
});
