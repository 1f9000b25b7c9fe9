import { rmSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * A directory of this process's own below the system's temporary one, made on first use and
 * removed when the process exits. The system's directory is shared: a file or link planted there
 * under an export's name would otherwise receive the unpacked chat, or lead the write elsewhere.
 * `mkdtemp` picks an unguessable name and creates it readable by its owner only.
 */
export function privateTemporaryDirectory(prefix = "chatometer-"): () => Promise<string> {
  let made: Promise<string> | undefined;
  return () => {
    made ??= mkdtemp(join(tmpdir(), prefix)).then((dir) => {
      process.once("exit", () => rmSync(dir, { recursive: true, force: true }));
      return dir;
    });
    return made;
  };
}
