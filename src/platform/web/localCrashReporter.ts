import type { CrashReporter } from "../ports/crashReporter.ts";

/** One recorded non-fatal report. */
export interface CrashReport {
  /** ISO time of recording. */
  readonly at: string;
  readonly error: string;
  readonly stack: string | undefined;
  readonly reason: string;
}

function isCrashReport(value: unknown): value is CrashReport {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.at === "string" &&
    typeof r.error === "string" &&
    typeof r.reason === "string" &&
    (r.stack === undefined || typeof r.stack === "string")
  );
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** A cap per text, so one huge stack cannot push the others out of the storage quota. */
const maxTextLength = 4000;

function clip(text: string): string {
  return text.length > maxTextLength ? `${text.slice(0, maxTextLength)}…` : text;
}

/**
 * Keeps the last few non-fatal reports on the device, newest last, in one `localStorage` item;
 * nothing leaves the device. The bug-report mail can offer the latest one.
 */
export class LocalCrashReporter implements CrashReporter {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly key = "crashReports",
    private readonly keep = 10,
  ) {}

  async recordError(error: unknown, stack: string | undefined, reason: string): Promise<void> {
    const report: CrashReport = {
      at: new Date().toISOString(),
      error: clip(describeError(error)),
      stack: stack === undefined ? undefined : clip(stack),
      reason: clip(reason),
    };
    const kept = [...this.reports(), report].slice(-this.keep);
    try {
      this.storage.setItem(this.key, JSON.stringify(kept));
    } catch (e) {
      // A full or blocked storage loses the report, never the caller's work.
      console.debug("crash report not stored", e);
    }
  }

  /** Usage events stay on the device too: a short log of names and times. */
  async logEvent(name: string): Promise<void> {
    const kept = [...this.events(), { at: new Date().toISOString(), name }].slice(-this.keep);
    try {
      this.storage.setItem(`${this.key}.events`, JSON.stringify(kept));
    } catch (e) {
      console.debug("event not stored", e);
    }
  }

  /** The stored events, oldest first; an unreadable log counts as empty. */
  events(): { at: string; name: string }[] {
    const text = this.storage.getItem(`${this.key}.events`);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return [];
      return parsed.filter(
        (e): e is { at: string; name: string } =>
          typeof e === "object" &&
          e !== null &&
          typeof (e as Record<string, unknown>).at === "string" &&
          typeof (e as Record<string, unknown>).name === "string",
      );
    } catch {
      return [];
    }
  }

  /** The stored reports, oldest first; an unreadable log counts as empty. */
  reports(): CrashReport[] {
    const text = this.storage.getItem(this.key);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isCrashReport) : [];
    } catch {
      return [];
    }
  }

  latest(): CrashReport | undefined {
    return this.reports().at(-1);
  }
}
