/** Non-fatal crash reports; recording one never fails the caller. */
export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined, reason: string): Promise<void>;
  /** A named usage event; it stays on the device like the reports. */
  logEvent(name: string): Promise<void>;
}

/** Reports that only go to the debug log (the command line, tests, the web build). */
export class ConsoleCrashReporter implements CrashReporter {
  async recordError(error: unknown, _stack: string | undefined, reason: string): Promise<void> {
    console.debug(`non-fatal: ${reason}`, error);
  }

  async logEvent(name: string): Promise<void> {
    console.debug(`event: ${name}`);
  }
}
