import { cutDatedRuns } from "../core/chats/datedLineCutter.ts";
import type { OpenedExportRuns } from "../core/chats/importExportFile.ts";
import type { ExportRuns } from "../core/chats/importExportStream.ts";
import { dayMonthOfStream, type ExportStream } from "./exportDayMonth.ts";
import { openExportSource } from "./exportSource.ts";

/**
 * Runs of this size are parsed and handed to the box one by one: large enough that a decode, a
 * parse call and a file write per run cost little, small enough that each run's text and
 * records are gone soon after (a 2M-message export measured best at this size).
 */
export const RUN_BYTES = 1 << 19;

/**
 * An export file (".txt", or the first ".txt" of a ".zip") opened to be imported as a stream;
 * `opened` is told the text's size (a zip's entry declares it) before any of it is read.
 */
export async function openExportRuns(
  path: string,
  maxTextBytes: number,
  opened?: (size: number) => void,
): Promise<OpenedExportRuns> {
  const source = await openExportSource(path, maxTextBytes);
  try {
    opened?.(source.size);
    return { ...(await exportRunsOf(source)), close: () => source.close() };
  } catch (e) {
    await source.close();
    throw e;
  }
}

/** The stream cut into runs of at least `runBytes` before dated lines, its day/month order found. */
export async function exportRunsOf(
  source: ExportStream,
  runBytes = RUN_BYTES,
): Promise<ExportRuns> {
  const dayMonth = await dayMonthOfStream(source, runBytes);
  return { name: source.name, dayMonth, runs: () => cutDatedRuns(source.read(), runBytes) };
}
