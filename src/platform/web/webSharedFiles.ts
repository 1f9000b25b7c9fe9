import type { FileSystem } from "../ports/fileSystem.ts";
import { joinPath } from "../ports/fileSystem.ts";
import { safeFileName } from "../ports/safeFileName.ts";
import type { SharedFileRef, SharedFilesReceiver } from "../ports/sharedFilesReceiver.ts";
import { type KeptFile, sharedFilesCacheName, takeSharedFiles } from "./sharedFileInbox.ts";
import { isSharedFilesMessage, shareTargetQuery } from "./shareTargetRequest.ts";

/** Taking is one at a time across the app's tabs, so each shared file is imported once. */
const takeLockName = "chatometer-shared-files";

/**
 * Files shared to the installed app through its share target. The service worker keeps them;
 * this side copies them into the temporary directory, since the import reads files by path.
 */
export class WebSharedFiles implements SharedFilesReceiver {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly fs: FileSystem,
    private readonly temporaryDirectory: () => Promise<string>,
    private readonly win: Window = window,
  ) {}

  async initialFiles(): Promise<readonly SharedFileRef[] | undefined> {
    const address = new URL(this.win.location.href);
    if (address.searchParams.get(shareTargetQuery) !== "1") return undefined;
    const files = await this.take();
    // A reload must not look for the share again.
    address.searchParams.delete(shareTargetQuery);
    this.win.history.replaceState(
      this.win.history.state,
      "",
      address.pathname + address.search + address.hash,
    );
    return files;
  }

  subscribe(
    onFiles: (files: readonly SharedFileRef[] | undefined) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const container = this.win.navigator.serviceWorker;
    if (container === undefined) return () => {};
    const onMessage = (event: MessageEvent<unknown>): void => {
      if (!isSharedFilesMessage(event.data)) return;
      this.take().then((files) => {
        if (files !== undefined) onFiles(files);
      }, onError);
    };
    container.addEventListener("message", onMessage);
    // Messages wait until the page says it listens.
    container.startMessages();
    return () => container.removeEventListener("message", onMessage);
  }

  /** The waiting files as local copies, or undefined when none wait. */
  private async take(): Promise<SharedFileRef[] | undefined> {
    const run = async () => {
      const cache = await this.win.caches.open(sharedFilesCacheName);
      const directory = await this.temporaryDirectory();
      const used = new Set<string>();
      const refs = await takeSharedFiles(cache, (file) => this.store(directory, file, used));
      return refs.length > 0 ? refs : undefined;
    };
    const locks = this.win.navigator.locks;
    const taking =
      locks === undefined ? this.queue.then(run, run) : locks.request(takeLockName, run);
    this.queue = taking.catch(() => undefined);
    return taking;
  }

  private async store(
    directory: string,
    file: KeptFile,
    used: Set<string>,
  ): Promise<SharedFileRef> {
    let name = safeFileName(file.name, "shared");
    // Two files of one share may carry the same name.
    for (let n = 2; used.has(name); n++) name = `${n}-${safeFileName(file.name, "shared")}`;
    used.add(name);
    const path = joinPath(directory, name);
    await this.fs.writeFile(path, file.bytes);
    return { path };
  }
}
