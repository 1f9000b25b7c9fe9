import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import { type AppendableFile, FileSystemError } from "../../src/platform/ports/fileSystem.ts";

/**
 * Memory files on a disk of `capacity` bytes (all files together): a write that does not fit
 * fails as a full disk does, and nothing of it lands. Unlimited until a capacity is set.
 */
export class LimitedFileSystem extends MemoryFileSystem {
  capacity = Number.POSITIVE_INFINITY;

  used(): number {
    let n = 0;
    for (const bytes of this.files.values()) n += bytes.length;
    return n;
  }

  private fit(path: string, grows: number): void {
    if (this.used() + grows > this.capacity) {
      throw new FileSystemError(`no space left on the device for ${path}`, path);
    }
  }

  override async writeFile(path: string, data: Uint8Array): Promise<void> {
    this.fit(path, data.length - (this.files.get(path)?.length ?? 0));
    await super.writeFile(path, data);
  }

  override async openAppendable(path: string): Promise<AppendableFile> {
    const file = await super.openAppendable(path);
    const append = file.append.bind(file);
    file.append = async (data, options) => {
      this.fit(path, data.length);
      await append(data, options);
    };
    return file;
  }
}
