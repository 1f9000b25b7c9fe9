/** Base of every error the box store raises, so callers can tell store failures apart. */
export class BoxError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** A frame passed its checksum but its bytes cannot be decoded (unknown key kind, too few bytes). */
export class BoxCorruptedError extends BoxError {}

/** A frame holds a value type byte for which no adapter is registered. */
export class UnknownTypeError extends BoxError {
  constructor(
    readonly typeByte: number,
    message = `unknown value type ${typeByte}: no adapter is registered for it`,
  ) {
    super(message);
  }
}

/** The box file ended before a frame the index remembers. */
export class UnexpectedEofError extends BoxError {}

/** A box was asked for by name but has not been opened. */
export class BoxNotOpenError extends BoxError {
  constructor(readonly boxName: string) {
    super(`box "${boxName}" is not open; open it before using it or a link list into it`);
  }
}

/** An operation on a box that has been closed. */
export class BoxClosedError extends BoxError {
  constructor(readonly boxName: string) {
    super(`box "${boxName}" has been closed`);
  }
}

/** A value of a kind that no encoding and no registered adapter covers. */
export class UnsupportedValueError extends BoxError {
  constructor(readonly typeName: string) {
    super(`cannot write a value of type ${typeName}: no encoding or adapter covers it`);
  }
}

/** A key that cannot be written (integer outside 0..2^32-1, text over 255 UTF-8 bytes). */
export class InvalidKeyError extends BoxError {}

/** A record instance stored under a second key or into a second box. */
export class BoxOwnershipError extends BoxError {}

/** An adapter whose type id is out of range or already taken. */
export class AdapterRegistrationError extends BoxError {}

/** A link list asked to hold a record that is not stored in its target box. */
export class LinkListError extends BoxError {}

/** A lazy box was asked synchronously for a value it has not read from its file. */
export class ValueNotReadError extends BoxError {}
