/**
 * One import in a process of its own, so the peak memory it reports belongs to the import alone.
 * Usage: tsx bench/importChild.ts <export.txt> <dataDir>
 * Prints one JSON line: { messageCount, ms, baselineRss, maxRss } (bytes, milliseconds).
 */
import { importExportForBench } from "./importForBench.ts";

export interface ImportChildResult {
  messageCount: number;
  ms: number;
  /** Resident set size just before the import started. */
  baselineRss: number;
  /** High-water resident set size of the whole process. */
  maxRss: number;
}

async function main(): Promise<void> {
  const [path, dataDir] = process.argv.slice(2);
  if (path === undefined || dataDir === undefined) {
    process.stderr.write("usage: tsx bench/importChild.ts <export.txt> <dataDir>\n");
    process.exit(2);
  }
  const baselineRss = process.memoryUsage().rss;
  const { messageCount, ms } = await importExportForBench(path, dataDir);
  // maxRSS is in KiB on every platform Node supports.
  const maxRss = Math.max(process.resourceUsage().maxRSS * 1024, process.memoryUsage().rss);
  const result: ImportChildResult = { messageCount, ms, baselineRss, maxRss };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

await main();
