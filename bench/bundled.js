#!/usr/bin/env node
// Runs a benchmark from a plain-JavaScript bundle of the sources, the form the command line and
// the app ship in: a loader that compiles TypeScript on the fly turns every imported binding
// into a getter call, which would be timed with the code.
//   node bench/bundled.js run [args…]
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { bundle, CLI_ENTRIES } from "../bin/cliBundle.js";

const ENTRIES = { ...CLI_ENTRIES, run: "bench/run.ts", importChild: "bench/importChild.ts" };

const [entry = "run"] = process.argv.splice(2, 1);
if (!(entry in ENTRIES)) {
  process.stderr.write(`unknown bench entry "${entry}"\n`);
  process.exit(2);
}
process.env.CHATOMETER_BENCH_DIR = dirname(fileURLToPath(import.meta.url));
const main = await bundle("chatometer-bench", ENTRIES, entry);
if (main === undefined) {
  process.stderr.write("esbuild is missing: run npm ci first\n");
  process.exit(1);
}
await import(pathToFileURL(join(main)).href);
