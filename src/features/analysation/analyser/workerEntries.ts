import type { WorkerEntries } from "../../../platform/ports/backgroundWorker.ts";
import { getAcitivityForMessage, getAcitivityForUser } from "./activityAnalyser.ts";
import { getAllCoords } from "./coordAnalyser.ts";
import { getDayOfWeekForUser, getDayOfWeekFromMessages } from "./dayOfWeekAnalyser.ts";
import { getAllEmojies } from "./emojiCounter.ts";
import { getAllHours } from "./hourAnalyser.ts";
import { getAllLinks } from "./linkAnalyser.ts";
import { getLngMsg } from "./longestMessageAnalyser.ts";
import { getAllWords } from "./wordAnalyser.ts";

const analyses = {
  getAllHours,
  getAllLinks,
  getAllWords,
  getAllEmojies,
  getDayOfWeekForUser,
  getDayOfWeekFromMessages,
  getAllCoords,
  getLngMsg,
  getAcitivityForUser,
  getAcitivityForMessage,
};

export type AnalysisEntryName = keyof typeof analyses;

/** Several analyses of one input in one call, so the input is copied into the worker once. */
export interface ManyAnalyses {
  entries: AnalysisEntryName[];
  input: never;
}

function getMany(request: ManyAnalyses): unknown[] {
  return request.entries.map((name) =>
    (analyses[name] as (input: never) => unknown)(request.input),
  );
}

/** Every analysis that runs in a background worker, by entry name. */
export const workerEntries: WorkerEntries = { ...analyses, getMany };
