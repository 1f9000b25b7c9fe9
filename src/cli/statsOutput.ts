import { hideCommonWords } from "./commonWordLists.ts";
import type { StatsReport } from "./statsJson.ts";
import { renderStatsText } from "./statsText.ts";

/** The report printed on stdout as asked: JSON or text, the common words kept or left out. */
export function printStats(
  full: StatsReport,
  options: { readonly json: boolean; readonly hideCommonWords?: boolean | undefined },
): void {
  const report = options.hideCommonWords ? hideCommonWords(full) : full;
  process.stdout.write(options.json ? `${JSON.stringify(report)}\n` : renderStatsText(report));
}
