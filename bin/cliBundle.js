// Builds the command line from the TypeScript sources into plain JavaScript once per change of
// the sources, so each run starts in plain Node (and so do its worker threads).
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const src = join(root, "src");

export const CLI_ENTRIES = {
  main: "src/cli/main.ts",
  nodeWorkerMain: "src/platform/node/nodeWorkerMain.ts",
  workerEntries: "src/core/analysis/workerEntries.ts",
  statsWorkerEntries: "src/cli/statsWorkerEntries.ts",
  importWorkerEntries: "src/cli/importWorkerEntries.ts",
};

/** A fingerprint of every source file's path, size and time (in `dirs`), and of the lock file. */
function sourcesFingerprint(dirs) {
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
  for (const dir of dirs) walk(dir);
  const lock = join(root, "package-lock.json");
  if (existsSync(lock)) hash.update(`lock\0${statSync(lock).mtimeMs}`);
  return hash.digest("hex").slice(0, 16);
}

/** The bundle's main module for the current sources, built first if needed; undefined without esbuild. */
export function cliBundle() {
  return bundle("chatometer-cli", CLI_ENTRIES, "main");
}

/**
 * The entry `first` of a bundle of `entries` (name → source path) in its own cache directory,
 * built first if the sources changed; undefined without esbuild. Entries lie flat beside their
 * shared chunks, where the worker threads' module addresses expect them.
 */
export async function bundle(name, entries, first, extraDirs = []) {
  const cacheDir = join(root, "node_modules", ".cache", name);
  const out = join(cacheDir, sourcesFingerprint([src, ...extraDirs.map((d) => join(root, d))]));
  const main = join(out, `${first}.js`);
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
    entryPoints: entries,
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
