/** The chat series of the activity analysis has no step. */
export class NoActivityException extends Error {
  override name = "NoActivityException";
}
