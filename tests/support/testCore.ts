import { type Container, startCore } from "../../src/app/services.ts";
import { workerEntries } from "../../src/core/analysis/workerEntries.ts";
import { defaultSettings, type Settings } from "../../src/core/chats/openStore.ts";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import type { BackgroundWorker } from "../../src/platform/ports/backgroundWorker.ts";
import type { CrashReporter } from "../../src/platform/ports/crashReporter.ts";
import type { Platform } from "../../src/platform/ports/platform.ts";
import { noReviewService } from "../../src/platform/ports/reviewService.ts";

export const DOCS = "/docs";
export const TMP = "/tmp";

export interface TestCore {
  sl: Container;
  fs: MemoryFileSystem;
  reports: string[];
  picked: { path: string | undefined };
}

/** A started core over files in memory, with a scripted picker and recorded crash reports. */
export async function startTestCore(
  overrides: Partial<Settings> = {},
  fs = new MemoryFileSystem(),
  worker: BackgroundWorker = new InlineBackgroundWorker(workerEntries),
): Promise<TestCore> {
  const reports: string[] = [];
  const picked: { path: string | undefined } = { path: undefined };
  const crashReporter: CrashReporter = {
    recordError: async (_e, _s, reason) => {
      reports.push(reason);
    },
    logEvent: async () => {},
  };
  const platform: Platform = {
    fs,
    documentsDirectory: async () => DOCS,
    temporaryDirectory: async () => TMP,
    picker: { pickFile: async () => picked.path },
    crashReporter,
    worker,
    review: noReviewService,
  };
  const sl = await startCore(platform, { ...defaultSettings, ...overrides });
  return { sl, fs, reports, picked };
}

export const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);

/** Android 24 h lines, one per [author, text], a minute apart from 12 March 2021 10:00. */
export function androidExport(messages: readonly (readonly [string, string])[]): string {
  return messages
    .map(([author, text], i) => {
      const h = 10 + Math.floor(i / 60);
      const m = i % 60;
      return `13/03/2021, ${String(h % 24).padStart(2, "0")}:${String(m).padStart(2, "0")} - ${author}: ${text}`;
    })
    .join("\n");
}

/** An export of exactly n messages by two authors (dates in 2021, one a minute). */
export function exportOfSize(n: number): string {
  const lines: string[] = [];
  const start = Date.UTC(2021, 0, 13, 0, 0);
  for (let i = 0; i < n; i++) {
    const d = new Date(start + i * 60_000);
    const dd = String(d.getUTCDate()).padStart(2, "0");
    const mm = String(d.getUTCMonth() + 1).padStart(2, "0");
    const hh = String(d.getUTCHours()).padStart(2, "0");
    const mi = String(d.getUTCMinutes()).padStart(2, "0");
    lines.push(`${dd}/${mm}/2021, ${hh}:${mi} - ${i % 2 ? "Bob" : "Alice"}: message ${i}`);
  }
  return lines.join("\n");
}

/**
 * Runs `importing` with every "Add to ‹chat›?" of the import holder answered "IMPORT AS NEW",
 * for tests of imports that each store a chat of their own, also of the same messages.
 */
export async function importingAsNew<T>(core: TestCore, importing: () => Promise<T>): Promise<T> {
  const holder = core.sl.get("ImportChatStateHolder");
  const stop = holder.subscribe((s) => {
    if (s.kind === "ImportChatAsking") queueMicrotask(() => holder.answerOverlap(false));
  });
  try {
    return await importing();
  } finally {
    stop();
  }
}
