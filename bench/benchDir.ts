import { dirname } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The checkout's bench directory (generated exports, the command line beside it). The launcher
 * names it, since a bundle of these modules lies elsewhere.
 */
export const BENCH_DIR =
  process.env.CHATOMETER_BENCH_DIR ?? dirname(fileURLToPath(import.meta.url));

/** Whether these modules run as TypeScript sources (under tsx) instead of from the bundle. */
export const runsAsTypeScript = import.meta.url.endsWith(".ts");
