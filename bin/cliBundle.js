// Builds the command line from the TypeScript sources into plain JavaScript once per change of
// the sources, so each run starts in plain Node (and so do its worker threads).
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const src = join(root, "src");
const cacheDir = join(root, "node_modules", ".cache", "chatometer-cli");

const ENTRIES = {
  main: "src/cli/main.ts",
  nodeWorkerMain: "src/platform/node/nodeWorkerMain.ts",
  workerEntries: "src/features/analysation/analyser/workerEntries.ts",
  statsWorkerEntries: "src/cli/statsWorkerEntries.ts",
};

/** A fingerprint of every source file's path, size and time, and of the lock file. */
function sourcesFingerprint() {
  const hash = createHash("sha1");
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
      a.name < b.name ? -1 : 1,
    )) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name)) {
        const s = statSync(path);
        hash.update(`${path}\0${s.size}\0${s.mtimeMs}\n`);
      }
    }
  };
  walk(src);
  const lock = join(root, "package-lock.json");
  if (existsSync(lock)) hash.update(`lock\0${statSync(lock).mtimeMs}`);
  return hash.digest("hex").slice(0, 16);
}

/** The bundle's main module for the current sources, built first if needed; undefined without esbuild. */
export async function cliBundle() {
  const out = join(cacheDir, sourcesFingerprint());
  const main = join(out, "main.js");
  if (existsSync(main)) return main;
  let esbuild;
  try {
    esbuild = await import("esbuild");
  } catch {
    return undefined;
  }
  const staging = `${out}.${process.pid}.tmp`;
  mkdirSync(cacheDir, { recursive: true });
  await esbuild.build({
    absWorkingDir: root,
    entryPoints: ENTRIES,
    outdir: staging,
    bundle: true,
    splitting: true,
    format: "esm",
    platform: "node",
    target: "node20",
    packages: "external",
    entryNames: "[name]",
    chunkNames: "[name]-[hash]",
    logLevel: "error",
  });
  try {
    renameSync(staging, out);
  } catch {
    // Another run finished the same build first; its copy is as good.
    rmSync(staging, { recursive: true, force: true });
  }
  for (const old of readdirSync(cacheDir)) {
    if (old !== out.split("/").pop() && !old.endsWith(".tmp"))
      rmSync(join(cacheDir, old), { recursive: true, force: true });
  }
  return main;
}
