import { LockHeldError } from "../platform/ports/fileSystem.ts";

const otherTabText = "Chatometer is open in another tab";

/** What the start failure screen says: another tab's hold in plain words, else the reason. */
export function startFailureText(error: unknown): string {
  // The name also matches an error rebuilt on the far side of a worker.
  if (
    error instanceof LockHeldError ||
    (error instanceof Error && error.name === "LockHeldError")
  ) {
    return otherTabText;
  }
  return `Error: ${error instanceof Error ? error.message : String(error)}`;
}
