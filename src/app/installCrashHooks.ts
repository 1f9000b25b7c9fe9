import type { CrashLogger } from "../core/errors/crashLogger.ts";

type ErrorHandler = Window["onerror"];
type RejectionHandler = Window["onunhandledrejection"];

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Records uncaught errors and unhandled rejections of the page as non-fatal reports, then hands
 * each to the handler that was there before. Returns the way to put the earlier handlers back.
 */
export function installCrashHooks(logger: CrashLogger, target: Window = window): () => void {
  const previousError: ErrorHandler = target.onerror;
  const previousRejection: RejectionHandler = target.onunhandledrejection;

  target.onerror = function (this: WindowEventHandlers, event, source, line, column, error) {
    const reported = error ?? event;
    const where = source ? ` at ${source}:${line ?? 0}:${column ?? 0}` : "";
    void logger.logError(reported, stackOf(error), `uncaught error${where}`);
    return previousError ? previousError.call(target, event, source, line, column, error) : false;
  };
  target.onunhandledrejection = function (this: WindowEventHandlers, event) {
    void logger.logError(event.reason, stackOf(event.reason), "unhandled rejection");
    return previousRejection ? previousRejection.call(target, event) : undefined;
  };

  return () => {
    target.onerror = previousError;
    target.onunhandledrejection = previousRejection;
  };
}
