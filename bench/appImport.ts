/**
 * The app's import in a real browser: an export picked through "Import .txt file" until
 * "Import completed!", then until the new chat's overview shows. Serves the built app on
 * 127.0.0.1 and drives Debian's Chromium.
 *
 *   npm run bench:app                  40k and 400k messages (android24)
 *   npm run bench:app -- --sizes 40k   chosen sizes; --runs 3
 *
 * Prints only; a missed target never fails the process.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { startAppServer } from "../tests/browser/appServer.ts";
import { chromiumArgs, executablePath } from "../tests/browser/harness.ts";
import { ensureExport } from "./benchExports.ts";

/** A 40k-message chat should import in about a second on a phone; the desktop gets no slack. */
const TARGET_40K_MS = 1000;

const { values } = parseArgs({
  options: {
    sizes: { type: "string", default: "40k,400k" },
    runs: { type: "string", default: "3" },
  },
});
const sizes = (values.sizes ?? "")
  .split(",")
  .map((s) => Number.parseFloat(s) * (s.endsWith("M") ? 1e6 : 1e3));
const runs = Number.parseInt(values.runs ?? "3", 10);

const median = (xs: number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

const app = await startAppServer();
const profile = await mkdtemp(join(tmpdir(), "chatometer-bench-"));
const context = await chromium.launchPersistentContext(profile, {
  executablePath,
  args: chromiumArgs,
  headless: true,
  viewport: { width: 360, height: 740 },
});
try {
  const page = await context.newPage();
  await page.goto(app.url);
  await page.evaluate(() => localStorage.setItem("initScreen", "12"));
  for (const size of sizes) {
    const path = await ensureExport({ messages: size, format: "android24", seed: 1 });
    const imports: number[] = [];
    const overviews: number[] = [];
    for (let run = 0; run < runs + 1; run++) {
      await page.reload();
      await page.getByText("visualise your chats").waitFor({ timeout: 60_000 });
      await page.getByRole("button", { name: "Import options" }).click();
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Import .txt file" }).click();
      const picked = await chooser;
      const t0 = performance.now();
      await picked.setFiles(path);
      await page.getByText(/Import completed!|limit reachead/).waitFor({ timeout: 300_000 });
      const t1 = performance.now();
      await page.getByRole("button", { name: "ok" }).click();
      await page.getByText("hour of the day", { exact: true }).waitFor({ timeout: 60_000 });
      // The first run warms the browser's caches and is not counted.
      if (run > 0) {
        imports.push(t1 - t0);
        overviews.push(performance.now() - t1);
      }
    }
    const ms = median(imports);
    const verdict =
      size === 40_000 ? `${ms <= TARGET_40K_MS ? " PASS" : " MISS"} (≤ ${TARGET_40K_MS} ms)` : "";
    console.log(
      `android24 ${size / 1000}k: import ${ms.toFixed(0)} ms${verdict}, then overview ${median(overviews).toFixed(0)} ms (medians of ${runs})`,
    );
  }
} finally {
  await context.close();
  await app.close();
  await rm(profile, { recursive: true, force: true });
}
