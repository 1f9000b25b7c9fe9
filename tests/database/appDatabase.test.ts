import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppDatabase } from "../../src/core/database/appDatabase.ts";
import {
  DatabaseSettingsError,
  InvalidCodecSignatureError,
} from "../../src/core/database/databaseErrors.ts";
import { defaultDatabaseSettings } from "../../src/core/database/databaseSettings.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import { NodeFileSystem } from "../../src/platform/node/nodeFileSystem.ts";

const otherPassword = {
  password: "another password of 30 letters",
  nonce: defaultDatabaseSettings.nonce,
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe("AppDatabase.database", () => {
  it("opens database0.db in the documents directory once, on first access", async () => {
    const fs = new MemoryFileSystem();
    const sizes = vi.spyOn(fs, "size");
    const writes = vi.spyOn(fs, "writeFile");
    const app = new AppDatabase(fs, "/docs/");
    expect(sizes).not.toHaveBeenCalled();

    const first = app.database;
    const second = app.database;

    expect(second).toBe(first);
    const db = await first;
    expect(db.path).toBe("/docs/database0.db");
    expect(await app.database).toBe(db);
    expect(sizes).toHaveBeenCalledTimes(1);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(fs.files.has("/docs/database0.db")).toBe(true);
  });

  it("keeps the failure of its one opening", async () => {
    const app = new AppDatabase(new MemoryFileSystem(), "/docs", {
      ...otherPassword,
      password: "short",
    });
    await expect(app.database).rejects.toThrow(DatabaseSettingsError);
    await expect(app.database).rejects.toThrow(DatabaseSettingsError);
  });
});

describe("AppDatabase.openOrGiveUp", () => {
  it("yields the database when it opens", async () => {
    const app = new AppDatabase(new MemoryFileSystem(), "/docs");
    const db = await app.openOrGiveUp();
    expect(db).toBe(await app.database);
  });

  it("yields undefined and warns when the file belongs to another password", async () => {
    const fs = new MemoryFileSystem();
    await new AppDatabase(fs, "/docs", otherPassword).database;
    const before = fs.files.get("/docs/database0.db");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});

    expect(await new AppDatabase(fs, "/docs").openOrGiveUp()).toBeUndefined();

    expect(warn).toHaveBeenCalledWith(expect.any(String), expect.any(InvalidCodecSignatureError));
    expect(fs.files.get("/docs/database0.db")).toEqual(before);
  });

  it("gives up with undefined when the file never finishes reading", async () => {
    const fs = new MemoryFileSystem();
    fs.files.set("/docs/database0.db", new Uint8Array(10));
    vi.spyOn(fs, "readFile").mockReturnValue(new Promise<Uint8Array>(() => {}));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});

    const result = await new AppDatabase(fs, "/docs", defaultDatabaseSettings, {
      timeoutMs: 50,
    }).openOrGiveUp();

    expect(result).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("not opened within 50 ms"));
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])("refuses the timeout %s", (timeoutMs) => {
    expect(
      () =>
        new AppDatabase(new MemoryFileSystem(), "/docs", defaultDatabaseSettings, { timeoutMs }),
    ).toThrow(RangeError);
  });
});

describe("AppDatabase across two processes on the Node file system", () => {
  let dir: string | undefined;
  afterEach(async () => {
    if (dir !== undefined) await rm(dir, { recursive: true, force: true });
  });

  it("creates the file in the first and leaves it unchanged in the second", async () => {
    dir = await mkdtemp(join(tmpdir(), "appdb-"));
    const fs = new NodeFileSystem();
    expect(await new AppDatabase(fs, dir).openOrGiveUp()).toBeDefined();
    const created = await readFile(join(dir, "database0.db"));

    expect(await new AppDatabase(fs, dir).openOrGiveUp()).toBeDefined();

    expect(await readFile(join(dir, "database0.db"))).toEqual(created);
    expect(created.toString("utf8")).toMatch(
      /^\{"version":1,"docdb":1,"codec":"[A-Za-z0-9+/]+=*"\}\n$/,
    );
  });
});
