import { existsSync } from "node:fs";
import { mkdir, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { BENCH_DIR } from "./benchDir.ts";
import { GENERATOR_VERSION, type GenerateExportOptions, generateExport } from "./generateExport.ts";

const DATA_DIR = join(BENCH_DIR, ".data");

export function sizeLabel(n: number): string {
  if (n >= 1e6 && n % 1e5 === 0) return `${n / 1e6}M`;
  if (n >= 1e3 && n % 100 === 0) return `${n / 1e3}k`;
  return String(n);
}

/** Generated files are cached by name; the name changes whenever the generator's output does. */
export async function ensureExport(options: GenerateExportOptions): Promise<string> {
  const name = `${options.format}-${sizeLabel(options.messages)}-s${options.seed}-v${GENERATOR_VERSION}.txt`;
  const path = join(DATA_DIR, name);
  if (existsSync(path)) return path;
  await mkdir(DATA_DIR, { recursive: true });
  process.stdout.write(`generating ${name} … `);
  const t0 = performance.now();
  const tmp = `${path}.part`;
  await writeFile(tmp, generateExport(options));
  // Renamed only when complete, so an interrupted run never leaves a short file in the cache.
  await rename(tmp, path);
  process.stdout.write(`${((performance.now() - t0) / 1000).toFixed(1)} s\n`);
  return path;
}
