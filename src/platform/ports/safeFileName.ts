import { baseName } from "./fileSystem.ts";

/**
 * A name from outside made safe to put in one of our directories: no directories to climb
 * through, no leading dots that would hide the file or name a parent.
 */
export function safeFileName(name: string, fallback: string): string {
  return baseName(name).replace(/^\.+/, "") || fallback;
}
