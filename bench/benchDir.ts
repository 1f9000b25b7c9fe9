import { dirname } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The checkout's bench directory (generated exports, the command line beside it). The launcher
 * names it, since a bundle of these modules lies elsewhere.
 */
export const BENCH_DIR =
  process.env.CHATOMETER_BENCH_DIR ?? dirname(fileURLToPath(import.meta.url));
