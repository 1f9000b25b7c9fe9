import type { FileSystem } from "../../platform/ports/fileSystem.ts";
import { DatabaseFormatError, InvalidCodecSignatureError } from "./databaseErrors.ts";
import type { DatabaseCodec } from "./encryptCodec.ts";

// File layout: UTF-8 lines, each ended by "\n". The first is the header, a JSON object without
// spaces whose keys come in this order:
//
//   {"version":1,"docdb":1,"codec":"<base64>"}\n
//    user version  engine format   the codec's encoding of {"signature":<signature>}
//
// Record lines (one codec-encoded record map each) would follow; the application writes none,
// and opening reads no further than the header.

/** The engine's own key in the header, holding the version of its file format. */
const documentDatabaseFormatKey = "docdb";
const formatVersion = 1;
const initialUserVersion = 1;
const lineFeed = 0x0a;

/** An opened document database file. */
export class DocumentDatabase {
  private closed = false;

  constructor(
    readonly path: string,
    /** The user version stored in the header. */
    readonly version: number,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Nothing is buffered, so closing only marks the database as no longer in use. */
  async close(): Promise<void> {
    this.closed = true;
  }
}

/**
 * Opens the database at `path`, creating it when missing or empty: a new file gets exactly the
 * header line. An existing file is never written: its header must be a JSON object with an
 * integer "version" (else `DatabaseFormatError`) and its "codec" must decode to
 * `{ signature: codec.signature }` and nothing else (else `InvalidCodecSignatureError`).
 */
export async function openDocumentDatabase(
  fs: FileSystem,
  path: string,
  codec: DatabaseCodec,
): Promise<DocumentDatabase> {
  const size = await fs.size(path);
  if (size === undefined || size === 0) {
    const header = {
      version: initialUserVersion,
      [documentDatabaseFormatKey]: formatVersion,
      codec: codec.codec.encoder.convert({ signature: codec.signature }),
    };
    await fs.writeFile(path, new TextEncoder().encode(`${JSON.stringify(header)}\n`));
    return new DocumentDatabase(path, initialUserVersion);
  }
  const header = readHeader(await fs.readFile(path), path);
  checkSignature(header.codec, codec, path);
  return new DocumentDatabase(path, header.version);
}

interface Header {
  readonly version: number;
  readonly codec: unknown;
}

function readHeader(bytes: Uint8Array, path: string): Header {
  const end = bytes.indexOf(lineFeed);
  let parsed: unknown;
  try {
    const line = new TextDecoder("utf-8", { fatal: true }).decode(
      end < 0 ? bytes : bytes.subarray(0, end),
    );
    parsed = JSON.parse(line);
  } catch (cause) {
    throw new DatabaseFormatError(path, { cause });
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new DatabaseFormatError(path);
  }
  const fields = parsed as Record<string, unknown>;
  const version = fields.version;
  if (typeof version !== "number" || !Number.isInteger(version)) {
    throw new DatabaseFormatError(path);
  }
  // A file of a later engine format may hold lines this engine would misread.
  const format = fields[documentDatabaseFormatKey];
  if (format !== undefined && format !== formatVersion) throw new DatabaseFormatError(path);
  return { version, codec: fields.codec };
}

function checkSignature(stored: unknown, codec: DatabaseCodec, path: string): void {
  if (typeof stored !== "string") throw new InvalidCodecSignatureError(path);
  let decoded: Record<string, unknown>;
  try {
    decoded = codec.codec.decoder.convert(stored);
  } catch (cause) {
    throw new InvalidCodecSignatureError(path, { cause });
  }
  const keys = Object.keys(decoded);
  if (keys.length !== 1 || keys[0] !== "signature" || decoded.signature !== codec.signature) {
    throw new InvalidCodecSignatureError(path);
  }
}
