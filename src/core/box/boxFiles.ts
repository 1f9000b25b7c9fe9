import { joinPath } from "../../platform/ports/fileSystem.ts";

const BOX_EXTENSION = ".box";
/** The box extension with one letter added. */
const COMPACTION_EXTENSION = ".boxc";
const LOCK_EXTENSION = ".lock";

/** The three files of a box named `name` in `dir`. */
export interface BoxFiles {
  readonly box: string;
  readonly compaction: string;
  readonly lock: string;
}

export function boxFiles(dir: string, name: string): BoxFiles {
  return {
    box: joinPath(dir, `${name}${BOX_EXTENSION}`),
    compaction: joinPath(dir, `${name}${COMPACTION_EXTENSION}`),
    lock: joinPath(dir, `${name}${LOCK_EXTENSION}`),
  };
}
