import { decodeBase64, encodeBase64 } from "../util/base64.ts";
import { CodecFormatError, DatabaseSettingsError } from "./databaseErrors.ts";
import type { DatabaseSettings } from "./databaseSettings.ts";
import { salsa20Key, salsa20NonceLength, salsa20Xor } from "./salsa20Cipher.ts";

/** The algorithm the database uses. */
const salsa20Algorithm = "Salsa20";

/** Names the codec knows. "AES" is known but has no cipher behind it: it encodes and decodes nothing. */
export type EncryptAlgorithm = typeof salsa20Algorithm | "AES";

/** A record map: text keys, JSON-compatible values. */
export type RecordMap = Record<string, unknown>;

/** The cipher state both directions share: key and nonce, set up once. */
class CipherSetup {
  readonly key: Uint8Array | undefined;
  readonly nonce: Uint8Array;

  constructor(algorithm: string, settings: DatabaseSettings) {
    if (settings.nonce.length !== salsa20NonceLength) {
      throw new DatabaseSettingsError(
        `the database nonce must be ${salsa20NonceLength} bytes, got ${settings.nonce.length}`,
      );
    }
    // Copied so that a caller changing its array afterwards cannot change the cipher.
    this.nonce = settings.nonce.slice();
    this.key = algorithm === salsa20Algorithm ? salsa20Key(settings.password) : undefined;
  }
}

const utf8Encoder = new TextEncoder();
// Malformed sequences become U+FFFD instead of failing; the JSON parse decides what is readable.
const utf8Decoder = new TextDecoder("utf-8", { fatal: false, ignoreBOM: true });

/** What the encoder and the decoder share: their algorithm, password and the cipher set up from them. */
abstract class EncryptConverter {
  protected readonly cipher: CipherSetup;

  constructor(
    readonly algorithm: EncryptAlgorithm,
    readonly password: string,
    nonce: Uint8Array,
  ) {
    this.cipher = new CipherSetup(algorithm, { password, nonce });
  }
}

export class EncryptEncoder extends EncryptConverter {
  /**
   * JSON without spaces, UTF-8, Salsa20, standard base64 with padding. Equal maps (same keys
   * in the same order) give equal texts. Fails with `CodecFormatError` "invalid <algorithm>"
   * for any algorithm but Salsa20.
   */
  convert(map: RecordMap): string {
    const key = this.cipher.key;
    if (key === undefined) throw new CodecFormatError(`invalid ${this.algorithm}`);
    const plain = utf8Encoder.encode(JSON.stringify(map));
    return encodeBase64(salsa20Xor(key, this.cipher.nonce, plain));
  }
}

export class EncryptDecoder extends EncryptConverter {
  /**
   * The reverse of `EncryptEncoder.convert`. Fails with `CodecFormatError`
   * "invalid input <text>" when the text is not base64, does not decrypt to JSON, or the JSON
   * is not an object (a list counts as not an object), and for any algorithm but Salsa20.
   */
  convert(text: string): RecordMap {
    const key = this.cipher.key;
    if (key === undefined) throw invalidInput(text);
    let value: unknown;
    try {
      const plain = salsa20Xor(key, this.cipher.nonce, decodeBase64(text));
      value = JSON.parse(utf8Decoder.decode(plain));
    } catch (cause) {
      throw invalidInput(text, cause);
    }
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw invalidInput(text);
    }
    return value as RecordMap;
  }
}

function invalidInput(text: string, cause?: unknown): CodecFormatError {
  return new CodecFormatError(`invalid input ${text}`, cause === undefined ? undefined : { cause });
}

/** A two-way codec between record maps and texts, keyed by the settings' password and nonce. */
export class EncryptCodec {
  readonly encoder: EncryptEncoder;
  readonly decoder: EncryptDecoder;

  /** Throws `DatabaseSettingsError` when the password or nonce cannot key the cipher. */
  constructor(
    readonly algorithm: EncryptAlgorithm,
    settings: DatabaseSettings,
  ) {
    this.encoder = new EncryptEncoder(algorithm, settings.password, settings.nonce);
    this.decoder = new EncryptDecoder(algorithm, settings.password, settings.nonce);
  }
}

/**
 * A codec as the document database engine takes it: the engine stores the codec's encoding of
 * `{ signature }` in the header and refuses files whose stored value decodes to anything else.
 */
export interface DatabaseCodec {
  readonly signature: string;
  readonly codec: EncryptCodec;
}

/** The database's codec: Salsa20 keyed by the settings, registered with the signature "Salsa20". */
export function getEncryptDatabaseCodec(settings: DatabaseSettings): DatabaseCodec {
  return { signature: salsa20Algorithm, codec: new EncryptCodec(salsa20Algorithm, settings) };
}
