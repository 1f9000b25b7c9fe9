/** The share target's action, relative to the app's base URL; the manifest names the same. */
const shareTargetAction = "share-target";

/** The form field that carries the shared files. */
const sharedFilesField = "chat";

/** The query the share's redirect puts on the app's address. */
export const shareTargetQuery = "share-target";

/** Where the share's answer sends the browser, relative to the app's base URL. */
export const shareTargetRedirect = `./?${shareTargetQuery}=1`;

/** How much of a share the service worker keeps until the app takes it. */
export interface SharedFileLimits {
  /** Larger files are refused: the import reads a file whole into memory. */
  readonly maxFileBytes: number;
  /** Files past this many are refused. */
  readonly maxFiles: number;
  /** The bytes kept of one share together; a file that would go past it is refused. */
  readonly maxTotalBytes: number;
}

/** The import takes one file of a share, and none larger than the text it reads (512 MiB). */
export const sharedFileLimits: SharedFileLimits = {
  maxFileBytes: 512 * 1024 * 1024,
  maxFiles: 100,
  maxTotalBytes: 512 * 1024 * 1024,
};

/** The names the import chooses among; it never reads any other file of a share. */
const importable = /\.(txt|zip)$/i;

/** Only a POST to our own origin's share-target path is a share. */
export function isShareTargetRequest(method: string, url: URL, base: string): boolean {
  const action = new URL(shareTargetAction, base);
  return method === "POST" && url.origin === action.origin && url.pathname === action.pathname;
}

/**
 * The shared files of a share's form, in their order, within `limits`; each refusal is told to
 * `warn`. A file that is neither ".txt" nor ".zip" is kept by name only, without its bytes: the
 * import only looks at its name, so a share's photos and videos take no room while the choice
 * among the files, and the failure text when none is an export, stay as they were.
 */
export function acceptedSharedFiles(
  form: Pick<FormData, "getAll">,
  limits: SharedFileLimits,
  warn: (message: string) => void,
): File[] {
  const accepted: File[] = [];
  let total = 0;
  let dropped = 0;
  for (const value of form.getAll(sharedFilesField)) {
    if (typeof value === "string") continue;
    if (accepted.length >= limits.maxFiles) {
      dropped++;
      continue;
    }
    if (!importable.test(value.name)) {
      accepted.push(new File([], value.name, { type: value.type }));
      continue;
    }
    if (value.size > limits.maxFileBytes) {
      warn(
        `shared file "${value.name}" refused: ${value.size} bytes is over ${limits.maxFileBytes}`,
      );
      continue;
    }
    if (total + value.size > limits.maxTotalBytes) {
      warn(
        `shared file "${value.name}" refused: the share would keep more than ${limits.maxTotalBytes} bytes`,
      );
      continue;
    }
    total += value.size;
    accepted.push(value);
  }
  if (dropped > 0)
    warn(`${dropped} shared files refused: a share keeps at most ${limits.maxFiles}`);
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
