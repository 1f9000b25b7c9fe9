import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DatabaseFormatError,
  InvalidCodecSignatureError,
} from "../../src/core/database/databaseErrors.ts";
import { defaultDatabaseSettings } from "../../src/core/database/databaseSettings.ts";
import { openDocumentDatabase } from "../../src/core/database/documentDatabase.ts";
import { getEncryptDatabaseCodec } from "../../src/core/database/encryptCodec.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import { NodeFileSystem } from "../../src/platform/node/nodeFileSystem.ts";

const path = "/docs/database0.db";
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const text = (bytes: Uint8Array | undefined): string => new TextDecoder().decode(bytes);

const codec = getEncryptDatabaseCodec(defaultDatabaseSettings);
const otherCodec = getEncryptDatabaseCodec({
  password: "another password of 30 letters",
  nonce: defaultDatabaseSettings.nonce,
});
const encodedSignature = codec.codec.encoder.convert({ signature: "Salsa20" });
const headerLine = `{"version":1,"docdb":1,"codec":"${encodedSignature}"}\n`;

function fileHolding(content: string | Uint8Array): MemoryFileSystem {
  const fs = new MemoryFileSystem();
  fs.files.set(path, typeof content === "string" ? utf8(content) : content);
  return fs;
}

describe("openDocumentDatabase on a new file", () => {
  it.each([
    ["missing", new MemoryFileSystem()],
    ["empty", fileHolding("")],
  ])("writes exactly the header line when the file is %s", async (_case, fs) => {
    const db = await openDocumentDatabase(fs, path, codec);

    const content = text(fs.files.get(path));
    expect(content).toBe(headerLine);
    expect(content.split("\n")).toHaveLength(2);
    const header = JSON.parse(content) as Record<string, unknown>;
    expect(Object.keys(header)).toEqual(["version", "docdb", "codec"]);
    expect(codec.codec.decoder.convert(header.codec as string)).toEqual({ signature: "Salsa20" });
    expect(db.path).toBe(path);
    expect(db.version).toBe(1);
  });
});

describe("openDocumentDatabase on an existing file", () => {
  it.each([
    ["its own header", headerLine],
    ["a header without the final line feed", headerLine.trimEnd()],
    ["a header followed by record lines", `${headerLine}${encodedSignature}\n`],
  ])("opens %s and writes nothing", async (_case, content) => {
    const fs = fileHolding(content);
    const writes = vi.spyOn(fs, "writeFile");

    const db = await openDocumentDatabase(fs, path, codec);

    expect(writes).not.toHaveBeenCalled();
    expect(text(fs.files.get(path))).toBe(content);
    expect(db.version).toBe(1);
  });

  it("keeps a stored user version other than 1", async () => {
    const content = `{"version":3,"docdb":1,"codec":"${encodedSignature}"}\n`;
    const fs = fileHolding(content);
    expect((await openDocumentDatabase(fs, path, codec)).version).toBe(3);
    expect(text(fs.files.get(path))).toBe(content);
  });

  it.each([
    ["not JSON", "hello\n"],
    ["a JSON list", "[1]\n"],
    ["a JSON text", '"version"\n'],
    ["an object without version", `{"docdb":1,"codec":"${encodedSignature}"}\n`],
    [
      "a version that is not an integer",
      `{"version":"1","docdb":1,"codec":"${encodedSignature}"}\n`,
    ],
    ["a later engine format", `{"version":1,"docdb":2,"codec":"${encodedSignature}"}\n`],
    ["an empty first line", `\n${headerLine}`],
    ["a header cut short", headerLine.slice(0, 20)],
    ["bytes that are not UTF-8", Uint8Array.from([0xff, 0xfe, 0x7b, 0x7d, 0x0a])],
  ])("refuses %s as the first line with a format error, file unchanged", async (_case, content) => {
    const fs = fileHolding(content);
    const before = fs.files.get(path)!.slice();

    const opening = openDocumentDatabase(fs, path, codec);

    await expect(opening).rejects.toThrow(DatabaseFormatError);
    await expect(opening).rejects.toThrow("invalid database format");
    expect(fs.files.get(path)).toEqual(before);
  });

  const header = (codecValue: string) => `{"version":1,"docdb":1,"codec":${codecValue}}\n`;
  const encoded = (map: Record<string, unknown>) =>
    JSON.stringify(codec.codec.encoder.convert(map));

  it.each([
    [
      "written with another password",
      headerLine.replace(
        encodedSignature,
        otherCodec.codec.encoder.convert({ signature: "Salsa20" }),
      ),
    ],
    ["without a codec", '{"version":1,"docdb":1}\n'],
    ["with a codec that is not a text", header("7")],
    ["with a codec that is not base64", header('"%%%"')],
    ["with another signature", header(encoded({ signature: "AES" }))],
    ["with a signature map holding more", header(encoded({ signature: "Salsa20", x: 1 }))],
  ])(
    "refuses a header %s as an invalid codec signature, file unchanged",
    async (_case, content) => {
      const fs = fileHolding(content);

      const opening = openDocumentDatabase(fs, path, codec);

      await expect(opening).rejects.toThrow(InvalidCodecSignatureError);
      await expect(opening).rejects.toThrow("invalid codec signature");
      expect(text(fs.files.get(path))).toBe(content);
    },
  );
});

describe("openDocumentDatabase on the Node file system", () => {
  let dir: string | undefined;
  afterEach(async () => {
    if (dir !== undefined) await rm(dir, { recursive: true, force: true });
  });

  it("creates the file with its directories, reopens it unchanged, refuses another password", async () => {
    dir = await mkdtemp(join(tmpdir(), "docdb-"));
    const file = `${dir}/documents/database0.db`;
    const fs = new NodeFileSystem();

    await openDocumentDatabase(fs, file, codec);
    const created = await readFile(file);
    expect(created.toString("utf8")).toBe(headerLine);

    await openDocumentDatabase(fs, file, codec);
    await expect(openDocumentDatabase(fs, file, otherCodec)).rejects.toThrow(
      InvalidCodecSignatureError,
    );
    expect(await readFile(file)).toEqual(created);
  });
});
