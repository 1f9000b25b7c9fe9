import type { SharedFile, ShareSheet } from "../ports/shareSheet.ts";

/** What the adapter needs of the browser; tests hand in their own. */
export interface WebShareEnvironment {
  readonly navigator: Pick<Navigator, "share" | "canShare">;
  readonly document: Document;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
}

/**
 * Revoking the address right after the click can cancel the download in some browsers, so the
 * address lives a little longer.
 */
export const revokeDelayMs = 10_000;

const browserEnvironment = (): WebShareEnvironment => ({
  navigator,
  document,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
});

const errorName = (error: unknown): string | undefined =>
  typeof error === "object" && error !== null && "name" in error && typeof error.name === "string"
    ? error.name
    : undefined;

/**
 * The Web Share API where the browser can share files; otherwise the file is downloaded.
 * The web has no separate share sheet title: the subject goes as the share's title, which mail
 * targets take as the subject line.
 */
export class WebShareSheet implements ShareSheet {
  readonly #env: () => WebShareEnvironment;

  constructor(env?: WebShareEnvironment) {
    this.#env = env ? () => env : browserEnvironment;
  }

  async share(file: SharedFile, subject: string, _title: string, text: string): Promise<void> {
    const env = this.#env();
    // A copy, so the file owns a plain ArrayBuffer whatever buffer the bytes live in.
    const shared = new File([new Uint8Array(file.bytes)], file.name, { type: file.type });
    const data: ShareData = { files: [shared], title: subject, text };
    if (typeof env.navigator.share === "function" && env.navigator.canShare?.(data) === true) {
      try {
        await env.navigator.share(data);
        return;
      } catch (error) {
        // The user's tap no longer counts as an activation once the capture took long; the
        // picture is still wanted, so it is saved instead.
        if (errorName(error) !== "NotAllowedError") throw error;
      }
    }
    this.#download(env, shared);
  }

  #download(env: WebShareEnvironment, file: File): void {
    const url = env.createObjectURL(file);
    const link = env.document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.rel = "noopener";
    link.style.display = "none";
    env.document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      env.setTimeout(() => env.revokeObjectURL(url), revokeDelayMs);
    }
  }
}
