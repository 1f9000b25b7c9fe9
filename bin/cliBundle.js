// Builds the command line from the TypeScript sources into plain JavaScript once per change of
// the sources, so each run starts in plain Node (and so do its worker threads).
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const checkout = join(dirname(fileURLToPath(import.meta.url)), "..");

export const CLI_ENTRIES = {
  main: "src/cli/main.ts",
  nodeWorkerMain: "src/platform/node/nodeWorkerMain.ts",
  workerEntries: "src/core/analysis/workerEntries.ts",
  statsWorkerEntries: "src/cli/statsWorkerEntries.ts",
  importWorkerEntries: "src/cli/importWorkerEntries.ts",
};

/** Files that change a build without being among its inputs: its options, the compiler's. */
const BUILD_FILES = ["bin/cliBundle.js", "tsconfig.json", "package-lock.json"];
/**
 * A replaced build is removed once it is this old: a run that started on it a moment ago may
 * still load its command's or its threads' modules.
 */
const OLD_BUILD_MS = 60_000;
const MANIFEST = "current.json";

/** The bundle's main module for the current sources, built first if needed; undefined without esbuild. */
export function cliBundle() {
  return bundle("chatometer-cli", CLI_ENTRIES, "main");
}

/** Size and time of a file or folder, or "-" when there is none. */
function stamp(path) {
  const s = statSync(path, { throwIfNoEntry: false });
  return s === undefined ? "-" : `${s.size}:${s.mtimeMs}`;
}

/**
 * A short name of the checkout at `root`, so that checkouts sharing one cache folder (a linked
 * node_modules) keep their builds apart.
 */
function checkoutName(root) {
  let h = 0x811c9dc5;
  for (let i = 0; i < root.length; i++) h = Math.imul(h ^ root.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16).padStart(8, "0");
}

/** The manifest of the build last made in `home`, if any. */
function readManifest(home) {
  try {
    return JSON.parse(readFileSync(join(home, MANIFEST), "utf8"));
  } catch {
    return undefined;
  }
}

/**
 * Whether the build of `manifest` was made of `entries`, and every file it was made of (and
 * every folder they lie in, which changes when a file is added beside them) has the size and
 * time it had then: a look at each, with no file read.
 */
function upToDate(manifest, entries) {
  if (manifest.entries !== JSON.stringify(entries)) return false;
  return Object.entries(manifest.files).every(([path, was]) => stamp(path) === was);
}

/**
 * The entry `first` of a bundle of `entries` (name → source path) in its own cache directory,
 * built first if the sources changed; undefined without esbuild. Entries lie flat beside their
 * shared chunks, where the worker threads' module addresses expect them. `root` is the
 * checkout the sources are in.
 */
export async function bundle(name, entries, first, root = checkout) {
  const home = join(root, "node_modules", ".cache", name, checkoutName(root));
  const last = readManifest(home);
  if (last !== undefined && upToDate(last, entries)) {
    const main = join(home, last.build, `${first}.js`);
    if (existsSync(main)) return main;
  }
  let esbuild;
  try {
    esbuild = await import("esbuild");
  } catch {
    return undefined;
  }
  const started = Date.now();
  const build = `${started.toString(36)}-${process.pid}`;
  mkdirSync(home, { recursive: true });
  const result = await esbuild.build({
    absWorkingDir: root,
    entryPoints: entries,
    outdir: join(home, build),
    bundle: true,
    splitting: true,
    format: "esm",
    platform: "node",
    target: "node20",
    // The packages' code too: finding each package's files again on every start costs more than
    // compiling the little of them that is used.
    packages: "bundle",
    entryNames: "[name]",
    chunkNames: "[name]-[hash]",
    logLevel: "error",
    metafile: true,
  });
  const inputs = Object.keys(result.metafile.inputs).map((path) => join(root, path));
  const watched = [...inputs, ...new Set(inputs.map((path) => dirname(path)))];
  const files = {};
  for (const path of [...watched, ...BUILD_FILES.map((path) => join(root, path))]) {
    const s = statSync(path, { throwIfNoEntry: false });
    // A file changed while the build read it may be in the build as it was before: the next
    // run builds again.
    files[path] =
      s === undefined ? "-" : s.mtimeMs >= started ? "changed" : `${s.size}:${s.mtimeMs}`;
  }
  // The build replaced is dated now, so that runs started on it have a while to finish.
  const replaced = last === undefined ? undefined : join(home, String(last.build));
  if (replaced !== undefined && existsSync(replaced)) utimesSync(replaced, new Date(), new Date());
  const staging = join(home, `${MANIFEST}.${process.pid}.tmp`);
  writeFileSync(staging, JSON.stringify({ build, entries: JSON.stringify(entries), files }));
  renameSync(staging, join(home, MANIFEST));
  for (const old of readdirSync(home)) {
    if (old === build || old === MANIFEST) continue;
    const path = join(home, old);
    const s = statSync(path, { throwIfNoEntry: false });
    if (s !== undefined && started - s.mtimeMs > OLD_BUILD_MS) {
      rmSync(path, { recursive: true, force: true });
    }
  }
  return join(home, build, `${first}.js`);
}
