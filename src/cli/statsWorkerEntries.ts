// The command line's worker entries: the analyses, reading a part of an export on a thread, and
// the insights of a whole export.
import { workerEntries as analysisEntries } from "../core/analysis/workerEntries.ts";
import type { WorkerEntries } from "../platform/ports/backgroundWorker.ts";
import { parseChunk } from "./exportChunk.ts";
import { insightsOfFigureRequest, insightsOfRequest } from "./fileInsights.ts";

export const workerEntries: WorkerEntries = {
  ...analysisEntries,
  parseChunk,
  fileInsights: insightsOfRequest,
  figureInsights: insightsOfFigureRequest,
};
