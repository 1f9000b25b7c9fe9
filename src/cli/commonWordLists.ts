import { createRequire } from "node:module";
import {
  type CommonWordLists,
  guessLanguages,
  withoutCommonWords,
} from "../core/analysis/commonWords.ts";
import type { StatsReport } from "./statsJson.ts";

/** The common words of every language, read only when asked for. */
function commonWordLists(): CommonWordLists {
  const lists: unknown = createRequire(import.meta.url)("stopwords-iso");
  if (typeof lists !== "object" || lists === null) throw new Error("no common word lists");
  return lists as CommonWordLists;
}

/** The report with the common words of the chat's languages left out of its words. */
export function hideCommonWords(report: StatsReport): StatsReport {
  const ranked = {
    keys: report.words.map((w) => w.word),
    counts: report.words.map((w) => w.count),
  };
  const lists = commonWordLists();
  const kept = withoutCommonWords(ranked, lists, guessLanguages(ranked, lists));
  return {
    ...report,
    words: kept.keys.map((word, i) => ({ word, count: kept.counts[i] as number })),
  };
}
