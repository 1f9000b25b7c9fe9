import { type FileSystem, joinPath } from "../../platform/ports/fileSystem.ts";

/**
 * Where each stored chat's results are kept: "chat-KEY.results" beside the box files, written
 * whole under a name of its own and then renamed over the last one, so a write cut short leaves
 * the old file (or none), never part of a new one.
 */
export class ChatResultsFiles {
  /** The last write or removal of each chat's file, so that they reach the disk in order. */
  private readonly pending = new Map<number, Promise<void>>();
  private sweeping: Promise<void> | undefined;

  constructor(
    private readonly fs: FileSystem,
    private readonly dir: string,
  ) {}

  pathOf(chatKey: number): string {
    return joinPath(this.dir, `chat-${chatKey}.results`);
  }

  private partPathOf(chatKey: number): string {
    return `${this.pathOf(chatKey)}.part`;
  }

  /** The file's bytes; undefined when the chat has none. */
  async read(chatKey: number): Promise<Uint8Array | undefined> {
    await this.pending.get(chatKey);
    const path = this.pathOf(chatKey);
    if ((await this.fs.size(path)) === undefined) return undefined;
    return this.fs.readFile(path);
  }

  write(chatKey: number, bytes: Uint8Array): Promise<void> {
    return this.queue(chatKey, async () => {
      const part = this.partPathOf(chatKey);
      await this.fs.writeFile(part, bytes);
      await this.fs.rename(part, this.pathOf(chatKey));
    });
  }

  /** Removes the chat's results, as when the chat changes or goes; none is not an error. */
  remove(chatKey: number): Promise<void> {
    return this.queue(chatKey, async () => {
      await this.fs.remove(this.partPathOf(chatKey));
      await this.fs.remove(this.pathOf(chatKey));
    });
  }

  /**
   * Removes the results of every key below `below` that names no chat in `chats`: those of a
   * deletion that a crash cut short before its results went. Never rejects.
   */
  sweep(chats: ReadonlySet<number>, below: number): Promise<void> {
    const sweeping = (async () => {
      for (let key = 0; key < below; key++) {
        if (chats.has(key)) continue;
        try {
          const path = this.pathOf(key);
          if (
            (await this.fs.size(path)) !== undefined ||
            (await this.fs.size(`${path}.part`)) !== undefined
          ) {
            await this.remove(key);
          }
        } catch (e) {
          console.debug(`the results of chat ${key} could not be removed`, e);
        }
      }
    })();
    this.sweeping = sweeping;
    return sweeping;
  }

  /** Settles once every write and removal started so far has. */
  async whenSettled(): Promise<void> {
    await this.sweeping;
    await Promise.all(this.pending.values());
  }

  private queue(chatKey: number, work: () => Promise<void>): Promise<void> {
    const before = this.pending.get(chatKey) ?? Promise.resolve();
    const done = before.catch(() => undefined).then(work);
    const settled = done.catch(() => undefined);
    this.pending.set(chatKey, settled);
    void settled.then(() => {
      if (this.pending.get(chatKey) === settled) this.pending.delete(chatKey);
    });
    return done;
  }
}
