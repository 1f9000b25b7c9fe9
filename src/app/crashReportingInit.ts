import type { CrashLogger } from "../core/errors/crashLogger.ts";
import { installCrashHooks } from "./installCrashHooks.ts";

/**
 * Starts crash reporting once for the life of the page: the reports are kept on the device, so
 * there is no service to wait for; the hooks go in and the screens may follow.
 */
export function crashReportingInit(logger: CrashLogger): () => Promise<void> {
  let started: Promise<void> | undefined;
  return () => {
    started ??= (async () => {
      installCrashHooks(logger);
    })();
    return started;
  };
}
