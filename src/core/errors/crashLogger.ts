import type { CrashReporter } from "../../platform/ports/crashReporter.ts";

/** Turns caught errors into non-fatal crash reports; a failing reporter never fails the caller. */
export class CrashLogger {
  constructor(private readonly reporter: CrashReporter) {}

  async logError(error: unknown, stack: string | undefined, reason: string): Promise<void> {
    try {
      await this.reporter.recordError(error, stack, reason);
    } catch (e) {
      console.debug("crash report not recorded", e);
    }
  }

  /** Records a usage event ("tutorial_begin"); a failing reporter never fails the caller. */
  async logEvent(name: string): Promise<void> {
    try {
      await this.reporter.logEvent(name);
    } catch (e) {
      console.debug("event not recorded", e);
    }
  }
}
