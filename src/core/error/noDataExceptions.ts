/** No message holds a word. */
export class NoWordDataException extends Error {
  override name = "NoWordDataException";
}

/** No message holds an emoji. */
export class NoEmojiDataException extends Error {
  override name = "NoEmojiDataException";
}

/** The chat series of the activity analysis has no step. */
export class NoActivityException extends Error {
  override name = "NoActivityException";
}
