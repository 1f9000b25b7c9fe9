import {
  CapacitorShareTarget,
  type CapacitorShareTargetPlugin,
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
  /** Deletes a file outside our roots, by native address. */
  removeOutside(source: string): Promise<void>;
}

/** A file handed to the app, by native address or data address, and its name. */
interface IncomingFile {
  readonly uri: string;
  readonly name: string;
  /** The system made this copy for the app alone, so it goes once ours is taken. */
  readonly handedOver?: boolean;
}

/** Starts hearing files opened in the app ("Open in…"); resolves once listening. */
export type OpenedFilesSource = (
  onFile: (file: { uri: string; name: string }) => void,
) => Promise<unknown>;

/** Where iOS puts the copies of files opened in the app. */
const inbox = /\/Documents\/Inbox\/[^/]+$/;

type Listener = {
  readonly onFiles: (files: readonly SharedFileRef[] | undefined) => void;
  readonly onError: (error: unknown) => void;
};

const dataUrl = /^data:[^,]*;base64,/i;

/**
 * Files shared to the app from the system share sheet, and files opened in it from Files or
 * another app's "Open in…", which go the same way. The plugins report each as an event, the
 * one that started the app included: they keep that event until a listener comes. So the
 * launch share reaches subscribers like any later one, and shares that come before the first
 * subscriber wait for it. Each file is copied into the temporary directory, since the import
 * reads files by path.
 */
export class CapacitorSharedFiles implements SharedFilesReceiver {
  private readonly listeners = new Set<Listener>();
  private readonly waiting: (readonly IncomingFile[])[] = [];
  private listening: Promise<unknown> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly fs: SharedFileStore,
    private readonly temporaryDirectory: () => Promise<string>,
    private readonly openedFiles: OpenedFilesSource,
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
    for (const files of this.waiting.splice(0)) this.deliver(files);
    return () => this.listeners.delete(listener);
  }

  /** One listener per plugin for the app's life, so no share is missed between subscribers. */
  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      this.bridge.addListener("shareReceived", (event) => this.arrive(event.files ?? [])),
      this.openedFiles(({ uri, name }) => this.arrive([{ uri, name, handedOver: true }])),
    ]);
    return this.listening;
  }

  private arrive(files: readonly IncomingFile[]): void {
    if (this.listeners.size === 0) this.waiting.push(files);
    else this.deliver(files);
  }

  private deliver(files: readonly IncomingFile[]): void {
    // One share at a time, so two shares with the same file names do not write over each other.
    const taking = this.queue.then(() => this.store(files));
    this.queue = taking.catch(() => undefined);
    taking.then(
      (refs) => {
        if (refs === undefined) return;
        for (const l of this.listeners) l.onFiles(refs);
      },
      (error: unknown) => {
        for (const l of this.listeners) l.onError(error);
      },
    );
  }

  /** The share's files as local copies, or undefined when it brought none (text only). */
  private async store(files: readonly IncomingFile[]): Promise<SharedFileRef[] | undefined> {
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
        if (file.handedOver && inbox.test(file.uri)) await this.discard(file.uri);
      }
      refs.push({ path });
    }
    return refs;
  }

  /** Our copy is taken, so the system's one goes; one left behind only costs space. */
  private async discard(uri: string): Promise<void> {
    try {
      await this.fs.removeOutside(uri);
    } catch (error) {
      console.debug("opened file kept in the inbox", error);
    }
  }
}
