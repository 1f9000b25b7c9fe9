import type { WorkerEntries } from "../../../platform/ports/backgroundWorker.ts";
import { getActivityForMessage, getActivityForUser } from "./activityAnalyser.ts";
import type { AnalysisInput } from "./analysisInput.ts";
import { getAllCoords } from "./coordAnalyser.ts";
import { getDayOfWeekForUser, getDayOfWeekFromMessages } from "./dayOfWeekAnalyser.ts";
import { getAllEmojis } from "./emojiCounter.ts";
import { getAllHours } from "./hourAnalyser.ts";
import { getAllLinks } from "./linkAnalyser.ts";
import { getLngMsg } from "./longestMessageAnalyser.ts";
import { getAllWords } from "./wordAnalyser.ts";

const analyses = {
  getAllHours,
  getAllLinks,
  getAllWords,
  getAllEmojis,
  getDayOfWeekForUser,
  getDayOfWeekFromMessages,
  getAllCoords,
  getLngMsg,
  getActivityForUser,
  getActivityForMessage,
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

/**
 * An input whose text comes as UTF-8 bytes, which can be handed to a worker without a copy (and
 * take half the room of a text with any non-Latin character while in transit).
 */
export type Utf8AnalysisInput = Omit<AnalysisInput, "text"> & { textUtf8: Uint8Array };

export interface ManyAnalysesOfUtf8 {
  entries: AnalysisEntryName[];
  input: Utf8AnalysisInput;
}

const utf8 = new TextDecoder();

function getManyOfUtf8(request: ManyAnalysesOfUtf8): unknown[] {
  const { textUtf8, ...rest } = request.input;
  const input: AnalysisInput = { ...rest, text: utf8.decode(textUtf8) };
  return getMany({ entries: request.entries, input: input as never });
}

/** Every analysis that runs in a background worker, by entry name. */
export const workerEntries: WorkerEntries = { ...analyses, getMany, getManyOfUtf8 };
