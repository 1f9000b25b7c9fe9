import type { ShareSheet } from "../../platform/ports/shareSheet.ts";
import { standInNames } from "./hiddenNames.ts";
import { capturePagePng } from "./pageCapture.ts";
import { shareRequest } from "./shareRequest.ts";
import type { CaptureWindow } from "./visibleWindow.ts";

/** Where a page's picture is taken: the page's scrolling content and its part on screen. */
export interface PageCaptureKey {
  /** Absent until the page is on screen. */
  readonly element: HTMLElement | null;
  /** Measured when the capture starts, so the picture shows the page as it is then. */
  onScreen(): CaptureWindow | undefined;
  /** The participants' names in stored order when the picture shows "Person 1", … instead. */
  readonly hiddenNames?: readonly string[];
}

const isCancelled = (error: unknown): boolean =>
  typeof error === "object" && error !== null && "name" in error && error.name === "AbortError";

/** Pictures of analysis pages and their way to the share sheet. Neither operation rejects. */
export const ShareImage = {
  /** The PNG bytes of the part of the page on screen, or undefined when the capture fails. */
  async capturePng(key: PageCaptureKey): Promise<Uint8Array | undefined> {
    console.debug("inside");
    try {
      if (!key.element) throw new Error("the page is not on screen");
      const visible = key.onScreen();
      if (!visible) throw new Error("nothing of the page is on screen");
      if (!key.hiddenNames) return await capturePagePng(key.element, visible);
      return await capturePagePng(key.element, visible, standInNames(key.hiddenNames));
    } catch (error) {
      console.debug(error);
      return undefined;
    }
  },

  /**
   * Captures the page and hands the picture with its texts to the share sheet. Failures only
   * reach the debug log; a share the user cancels is no failure and is not logged.
   */
  async shareImageAndText(key: PageCaptureKey, shareSheet: ShareSheet | undefined): Promise<void> {
    try {
      const bytes = await ShareImage.capturePng(key);
      if (!bytes) throw new Error("no picture of the page");
      if (!shareSheet) throw new Error("no share sheet on this device");
      await shareSheet.share(
        { name: shareRequest.fileName, bytes, type: shareRequest.mimeType },
        shareRequest.subject,
        shareRequest.title,
        shareRequest.text,
      );
    } catch (error) {
      if (!isCancelled(error)) console.debug(`error: ${String(error)}`);
    }
  },
};
