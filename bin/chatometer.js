#!/usr/bin/env node
// Runs the TypeScript sources directly so a checkout needs no build step.
import { register } from "tsx/esm/api";

register();
await import("../src/cli/main.ts");
