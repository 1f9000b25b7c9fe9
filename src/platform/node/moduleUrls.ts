/**
 * Where the worker-thread modules are. From a checkout's TypeScript sources they sit in the
 * source tree; in the command line's bundle every entry lies flat beside its chunks.
 */
export const runsAsTypeScript = import.meta.url.endsWith(".ts");

export const workerMainUrl = new URL(
  runsAsTypeScript ? "./nodeWorkerMain.ts" : "./nodeWorkerMain.js",
  import.meta.url,
);

/** The module whose `workerEntries` the analysis threads run. */
export const analysisEntriesUrl = new URL(
  runsAsTypeScript ? "../../core/analysis/workerEntries.ts" : "./workerEntries.js",
  import.meta.url,
);

/** The command line's entries: the analyses and the reading of a part of an export. */
export const statsEntriesUrl = new URL(
  runsAsTypeScript ? "../../cli/statsWorkerEntries.ts" : "./statsWorkerEntries.js",
  import.meta.url,
);

/** The import's entries: a run of an export made into frames. */
export const importEntriesUrl = new URL(
  runsAsTypeScript ? "../../cli/importWorkerEntries.ts" : "./importWorkerEntries.js",
  import.meta.url,
);
