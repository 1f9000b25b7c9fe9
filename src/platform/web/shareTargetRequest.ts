/** The share target's action, relative to the app's base URL; the manifest names the same. */
export const shareTargetAction = "share-target";

/** The form field that carries the shared files. */
export const sharedFilesField = "chat";

/** The query the share's redirect puts on the app's address. */
export const shareTargetQuery = "share-target";

/** Where the share's answer sends the browser, relative to the app's base URL. */
export const shareTargetRedirect = `./?${shareTargetQuery}=1`;

/** Larger files are refused: the import reads a file whole into memory. */
export const maxSharedFileBytes = 512 * 1024 * 1024;

/** Only a POST to our own origin's share-target path is a share. */
export function isShareTargetRequest(method: string, url: URL, base: string): boolean {
  const action = new URL(shareTargetAction, base);
  return method === "POST" && url.origin === action.origin && url.pathname === action.pathname;
}

/** The shared files of a share's form, without those over `maxBytes` (each told to `warn`). */
export function acceptedSharedFiles(
  form: Pick<FormData, "getAll">,
  maxBytes: number,
  warn: (message: string) => void,
): File[] {
  const accepted: File[] = [];
  for (const value of form.getAll(sharedFilesField)) {
    if (typeof value === "string") continue;
    if (value.size > maxBytes) {
      warn(`shared file "${value.name}" refused: ${value.size} bytes is over ${maxBytes}`);
      continue;
    }
    accepted.push(value);
  }
  return accepted;
}

/** What the service worker posts to the app's windows when shared files wait. */
export const sharedFilesMessageType = "shared-files";

export function isSharedFilesMessage(data: unknown): boolean {
  return (
    typeof data === "object" &&
    data !== null &&
    "type" in data &&
    data.type === sharedFilesMessageType
  );
}
