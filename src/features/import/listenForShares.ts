import type {
  SharedFileRef,
  SharedFilesReceiver,
} from "../../platform/ports/sharedFilesReceiver.ts";

/**
 * Hands every non-empty share to `importFiles`: each later one, and with `askLaunchShare` the
 * one that started the app (asked once per app start). Failures of the receiver are only
 * logged. Returns the unsubscribe.
 */
export function listenForShares(
  receiver: SharedFilesReceiver,
  importFiles: (files: readonly SharedFileRef[]) => void,
  askLaunchShare = true,
): () => void {
  const take = (files: readonly SharedFileRef[] | undefined): void => {
    if (files !== undefined && files.length > 0) importFiles(files);
  };
  const unsubscribe = receiver.subscribe(
    (files) => {
      console.debug("a share arrived");
      take(files);
    },
    (error) => console.debug("share stream error", error),
  );
  if (!askLaunchShare) return unsubscribe;
  receiver.initialFiles().then(
    (files) => {
      console.debug("the launch share arrived");
      take(files);
    },
    (error: unknown) => console.debug("launch share could not be read", error),
  );
  return unsubscribe;
}
