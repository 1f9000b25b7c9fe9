import {
  CapacitorShareTarget,
  type CapacitorShareTargetPlugin,
  type ShareReceivedEvent,
} from "@capgo/capacitor-share-target";
import { joinPath } from "../ports/fileSystem.ts";
import { safeFileName } from "../ports/safeFileName.ts";
import type { SharedFileRef, SharedFilesReceiver } from "../ports/sharedFilesReceiver.ts";
import { base64ToBytes } from "./base64.ts";

/** The plugin call the receiver makes; tests hand in a fake. */
export type ShareTargetBridge = Pick<CapacitorShareTargetPlugin, "addListener">;

/** What the receiver needs of the file system: native copies in, and plain writes. */
export interface SharedFileStore {
  copyIn(source: string, path: string): Promise<void>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
}

type Listener = {
  readonly onFiles: (files: readonly SharedFileRef[] | undefined) => void;
  readonly onError: (error: unknown) => void;
};

const dataUrl = /^data:[^,]*;base64,/i;

/**
 * Files shared to the app from the system share sheet. The plugin reports every share as an
 * event, the one that started the app included: it keeps that event until a listener comes.
 * So the launch share reaches subscribers like any later one, and shares that come before the
 * first subscriber wait for it. Each file is copied into the temporary directory, since the
 * import reads files by path.
 */
export class CapacitorSharedFiles implements SharedFilesReceiver {
  private readonly listeners = new Set<Listener>();
  private readonly waiting: ShareReceivedEvent[] = [];
  private listening: Promise<unknown> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly fs: SharedFileStore,
    private readonly temporaryDirectory: () => Promise<string>,
    private readonly bridge: ShareTargetBridge = CapacitorShareTarget,
  ) {}

  /** The plugin has no question for the launch share; it comes as an event to subscribers. */
  async initialFiles(): Promise<readonly SharedFileRef[] | undefined> {
    await this.listen();
    return undefined;
  }

  subscribe(
    onFiles: (files: readonly SharedFileRef[] | undefined) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const listener: Listener = { onFiles, onError };
    this.listeners.add(listener);
    this.listen().catch(onError);
    for (const event of this.waiting.splice(0)) this.deliver(event);
    return () => this.listeners.delete(listener);
  }

  /** One plugin listener for the app's life, so no share is missed between subscribers. */
  private listen(): Promise<unknown> {
    this.listening ??= this.bridge.addListener("shareReceived", (event) => {
      if (this.listeners.size === 0) this.waiting.push(event);
      else this.deliver(event);
    });
    return this.listening;
  }

  private deliver(event: ShareReceivedEvent): void {
    // One share at a time, so two shares with the same file names do not write over each other.
    const taking = this.queue.then(() => this.store(event));
    this.queue = taking.catch(() => undefined);
    taking.then(
      (files) => {
        if (files === undefined) return;
        for (const l of this.listeners) l.onFiles(files);
      },
      (error: unknown) => {
        for (const l of this.listeners) l.onError(error);
      },
    );
  }

  /** The share's files as local copies, or undefined when it brought none (text only). */
  private async store(event: ShareReceivedEvent): Promise<SharedFileRef[] | undefined> {
    const files = event.files ?? [];
    if (files.length === 0) return undefined;
    const directory = await this.temporaryDirectory();
    const used = new Set<string>();
    const refs: SharedFileRef[] = [];
    for (const file of files) {
      const base = safeFileName(file.name, "shared");
      let name = base;
      // Two files of one share may carry the same name.
      for (let n = 2; used.has(name); n++) name = `${n}-${base}`;
      used.add(name);
      const path = joinPath(directory, name);
      if (dataUrl.test(file.uri)) {
        await this.fs.writeFile(path, base64ToBytes(file.uri.replace(dataUrl, "")));
      } else {
        await this.fs.copyIn(file.uri, path);
      }
      refs.push({ path });
    }
    return refs;
  }
}
