/*
 * Bundles the command line in memory with esbuild and checks from the metafile which sources a
 * module brings in when it is imported. `beforeAll` fills the shared `outputs` once, and
 * `loadedBy` walks that graph from one output along its static imports. The cases then assert that
 * sources a command has no use for at start are absent, and one last case asserts that needed ones
 * are present.
 */
import { build, type Metafile } from "esbuild";
import { beforeAll, describe, expect, it } from "vitest";

// The command line built the way the launcher builds it (packages aside); each command and each
// thread's entry loads only the modules it reaches by static imports from where it starts.
const ENTRIES = {
  main: "src/cli/main.ts",
  nodeWorkerMain: "src/platform/node/nodeWorkerMain.ts",
  statsWorkerEntries: "src/cli/statsWorkerEntries.ts",
  importWorkerEntries: "src/cli/importWorkerEntries.ts",
};

let outputs: Metafile["outputs"];

beforeAll(async () => {
  // With `splitting`, a module reached by a dynamic `import()` becomes an output with its own
  // `entryPoint`, so `loadedBy` can start from commands that `ENTRIES` does not list.
  const result = await build({
    absWorkingDir: `${import.meta.dirname}/../..`,
    entryPoints: ENTRIES,
    outdir: "out",
    write: false,
    bundle: true,
    splitting: true,
    format: "esm",
    platform: "node",
    packages: "external",
    metafile: true,
    logLevel: "silent",
  });
  outputs = result.metafile.outputs;
});

/** The sources loaded once the module built from `source` has been imported. */
function loadedBy(source: string): Set<string> {
  const start = Object.keys(outputs).find((out) => outputs[out]?.entryPoint === source);
  // Throwing matters here: an empty set would satisfy every "leaves out" case, for instance after
  // a dynamic import was turned into a static one.
  if (start === undefined) throw new Error(`${source} is not a module of its own`);
  const seen = new Set<string>();
  const sources = new Set<string>();
  const visit = (out: string): void => {
    // Chunks can be shared by several outputs, so each is visited once, which also ends the walk
    // on a cycle.
    if (seen.has(out)) return;
    seen.add(out);
    const output = outputs[out];
    if (output === undefined) return;
    for (const input of Object.keys(output.inputs)) sources.add(input);
    // Dynamic imports are skipped because they load when that code runs, not at start; external
    // packages have no output to visit.
    for (const i of output.imports) if (i.kind === "import-statement" && !i.external) visit(i.path);
  };
  visit(start);
  return sources;
}

const STATS = ["src/cli/fileStats.ts", "src/cli/runJoin.ts", "src/cli/statsJson.ts"];
const STORED_STATS = ["src/cli/storedStats.ts"];
const STORE = ["src/core/chats/openStore.ts", "src/core/box/box.ts"];
const IMPORT = ["src/core/chats/importExportStream.ts", "src/core/chats/runFrames.ts"];

describe("the modules each command line start loads", () => {
  it.each<[string, string[]]>([
    ["src/cli/main.ts", [...STATS, ...STORED_STATS, ...STORE, ...IMPORT]],
    ["src/cli/importCommand.ts", [...STATS, ...STORED_STATS]],
    ["src/cli/statsCommand.ts", [...STORED_STATS, ...STORE, ...IMPORT]],
    ["src/cli/storedStatsCommand.ts", ["src/cli/fileStats.ts", "src/cli/runJoin.ts"]],
    ["src/cli/commands.ts", [...STATS, ...STORED_STATS]],
    ["src/cli/importWorkerEntries.ts", [...STATS, ...STORE]],
    ["src/cli/statsWorkerEntries.ts", [...STORE, ...IMPORT]],
  ])("%s leaves out %j", (source, unwanted) => {
    const loaded = loadedBy(source);
    // Filtering first makes a failure print the unwanted sources by name.
    expect(unwanted.filter((u) => loaded.has(u))).toEqual([]);
  });

  // Guards the cases above, which would also pass if the walk stopped too early.
  it("finds what a command does load", () => {
    expect(loadedBy("src/cli/statsCommand.ts").has("src/cli/fileStats.ts")).toBe(true);
    expect(loadedBy("src/cli/importCommand.ts").has("src/core/chats/openStore.ts")).toBe(true);
  });
});
