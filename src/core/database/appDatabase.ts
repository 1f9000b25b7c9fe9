import { type FileSystem, joinPath } from "../../platform/ports/fileSystem.ts";
import { type DatabaseSettings, defaultDatabaseSettings } from "./databaseSettings.ts";
import { type DocumentDatabase, openDocumentDatabase } from "./documentDatabase.ts";
import { getEncryptDatabaseCodec } from "./encryptCodec.ts";

const databaseFileName = "database0.db";
const defaultDatabaseOpenTimeoutMs = 3000;

export interface AppDatabaseOptions {
  /** How long `openOrGiveUp` waits for the opening; default 3000 ms. */
  readonly timeoutMs?: number;
}

/**
 * The document database "database0.db" in the documents directory, opened at most once: the
 * composition root builds one per process.
 */
export class AppDatabase {
  readonly path: string;
  readonly timeoutMs: number;
  private opening: Promise<DocumentDatabase> | undefined;

  constructor(
    private readonly fs: FileSystem,
    documentsDir: string,
    private readonly settings: DatabaseSettings = defaultDatabaseSettings,
    options: AppDatabaseOptions = {},
  ) {
    const timeoutMs = options.timeoutMs ?? defaultDatabaseOpenTimeoutMs;
    if (!Number.isFinite(timeoutMs) || timeoutMs < 0) {
      throw new RangeError(`timeoutMs must be a finite number >= 0, got ${timeoutMs}`);
    }
    this.path = joinPath(documentsDir, databaseFileName);
    this.timeoutMs = timeoutMs;
  }

  /**
   * The opened database. The first access starts the opening; every access, the first
   * included, yields that one opening's result (also when it failed).
   */
  get database(): Promise<DocumentDatabase> {
    this.opening ??= this.open();
    return this.opening;
  }

  /**
   * Waits at most `timeoutMs` for `database`. Resolves undefined, with a console warning giving
   * the reason, when the opening fails or takes longer: the database holds nothing the rest of
   * the application needs, so start-up goes on without it. Never rejects.
   */
  openOrGiveUp(): Promise<DocumentDatabase | undefined> {
    return new Promise((resolve) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        console.warn(
          `document database ${this.path} not opened within ${this.timeoutMs} ms; going on without it`,
        );
        resolve(undefined);
      }, this.timeoutMs);
      this.database.then(
        (db) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(db);
        },
        (error: unknown) => {
          // Reported even after a timeout, so a late failure is not lost.
          console.warn(`document database ${this.path} not opened; going on without it:`, error);
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(undefined);
        },
      );
    });
  }

  private async open(): Promise<DocumentDatabase> {
    // Inside the async function, so a settings error rejects the result instead of throwing
    // from the getter.
    const codec = getEncryptDatabaseCodec(this.settings);
    return openDocumentDatabase(this.fs, this.path, codec);
  }
}
