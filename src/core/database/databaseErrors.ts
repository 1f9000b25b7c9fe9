// Errors of the document database and its codec. Each failure kind has its own class so that
// callers can tell a damaged file from a wrong password from a bad setting.

/** The file's first line is not a header: not a JSON object, or one without an integer "version". */
export class DatabaseFormatError extends Error {
  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super("invalid database format", options);
    this.name = "DatabaseFormatError";
  }
}

/**
 * The header's encoded signature does not decode to the codec's signature map: the file was
 * written with another password, nonce or codec, or its header is damaged.
 */
export class InvalidCodecSignatureError extends Error {
  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super("invalid codec signature", options);
    this.name = "InvalidCodecSignatureError";
  }
}

/** A text the codec cannot decode, or an algorithm it cannot encode with. */
export class CodecFormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "CodecFormatError";
  }
}

/** A password or nonce the cipher cannot be set up with. */
export class DatabaseSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DatabaseSettingsError";
  }
}
