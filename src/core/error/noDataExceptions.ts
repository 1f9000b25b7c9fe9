/** No message holds a word. */
export class NoWordDataException extends Error {
  override name = "NoWordDataException";
}

/** The chat series of the activity analysis has no step. */
export class NoActivityException extends Error {
  override name = "NoActivityException";
}
