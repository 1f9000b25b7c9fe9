import type { WorkerEntries } from "../../../platform/ports/backgroundWorker.ts";
import { getAcitivityForMessage, getAcitivityForUser } from "./activityAnalyser.ts";
import { getAllCoords } from "./coordAnalyser.ts";
import { getDayOfWeekForUser, getDayOfWeekFromMessages } from "./dayOfWeekAnalyser.ts";
import { getAllEmojies } from "./emojiCounter.ts";
import { getAllHours } from "./hourAnalyser.ts";
import { getAllLinks } from "./linkAnalyser.ts";
import { getLngMsg } from "./longestMessageAnalyser.ts";
import { getAllWords } from "./wordAnalyser.ts";

/** Every analysis that runs in a background worker, by entry name. */
export const workerEntries: WorkerEntries = {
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
