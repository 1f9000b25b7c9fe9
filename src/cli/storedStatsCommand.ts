// The stats command of a stored chat: its report from its messages in the store.
import { intervalDays } from "../core/analysis/activityIntervals.ts";
import { Parser } from "../core/parser/parser.ts";
import { nodeRegion } from "../platform/node/nodeRegion.ts";
import { withCore } from "./commands.ts";
import type { StatsOptions } from "./statsCommand.ts";
import { NoMessageMatchesFilterError } from "./statsFilter.ts";
import { printStats } from "./statsOutput.ts";
import { storedChatStats } from "./storedStats.ts";

/** The report of the chat stored under `key` in `dataDir`. */
export async function runStoredStats(
  key: number,
  dataDir: string,
  options: StatsOptions,
): Promise<number> {
  Parser.setRegionSource(() => options.region?.toUpperCase() ?? nodeRegion());
  const days = intervalDays(options.interval);
  return withCore(dataDir, async (store) => {
    const chat = await store.chats.getChat(key);
    if (!chat) {
      process.stderr.write(`no chat with key ${key}\n`);
      return 1;
    }
    try {
      const report = await storedChatStats(
        chat,
        store.worker,
        days,
        options.gapMinutes,
        options.filter,
      );
      printStats(report, options);
    } catch (e) {
      if (!(e instanceof NoMessageMatchesFilterError)) throw e;
      process.stderr.write(`${e.message}\n`);
      return 1;
    }
    return 0;
  });
}
