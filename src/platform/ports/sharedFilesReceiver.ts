/** One file shared to the app, as a readable local copy. */
export interface SharedFileRef {
  readonly path: string;
}

/** Chat exports shared to the app from another app's share sheet. */
export interface SharedFilesReceiver {
  /** The files whose sharing started the app, asked once; absent or empty when none. */
  initialFiles(): Promise<readonly SharedFileRef[] | undefined>;
  /** Each later share as one list; returns the unsubscribe. */
  subscribe(
    onFiles: (files: readonly SharedFileRef[] | undefined) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

/** Where nothing can be shared to the app. */
export const noSharedFiles: SharedFilesReceiver = {
  initialFiles: async () => undefined,
  subscribe: () => () => {},
};
