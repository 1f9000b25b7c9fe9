#!/usr/bin/env node
// Runs the command line from a checkout: a plain-JavaScript build of the sources when esbuild is
// there (fast start, also in the worker threads), else the TypeScript sources through tsx.
import { cliBundle } from "./cliBundle.js";

const bundle = await cliBundle();
if (bundle !== undefined) {
  await import(bundle);
} else {
  const { register } = await import("tsx/esm/api");
  register();
  await import("../src/cli/main.ts");
}
