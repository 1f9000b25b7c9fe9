import { domToPng } from "modern-screenshot";
import { decodeBase64 } from "../../core/util/base64.ts";
import { hideNamesInCopy, relabelChartsWithin } from "./hiddenNames.ts";
import type { CaptureWindow } from "./visibleWindow.ts";

const pngDataUrlPrefix = "data:image/png;base64,";

/** The little of the library's copy of the page that moving its content needs. */
interface CopiedElement {
  readonly ownerDocument: { createElement(tag: "div"): CopiedElement };
  readonly childNodes: Iterable<unknown>;
  readonly style: { display: string; marginTop: string };
  append(...nodes: unknown[]): void;
}

const isCopiedElement = (node: unknown): node is CopiedElement =>
  typeof node === "object" &&
  node !== null &&
  "append" in node &&
  "style" in node &&
  "childNodes" in node &&
  "ownerDocument" in node;

/**
 * Moves the copy's content up by `top` inside the copy, which is cut to the window. The copy
 * clips, so it is the scroller its sticky app bar holds on to: the bar lands where the screen
 * shows it, as a transform of the content would not do.
 */
function moveContentUp(copy: unknown, top: number): void {
  if (top === 0 || !isCopiedElement(copy)) return;
  const content = copy.ownerDocument.createElement("div");
  content.style.display = "flow-root";
  content.style.marginTop = `${-top}px`;
  content.append(...copy.childNodes);
  copy.append(content);
}

/**
 * A PNG picture of `visible`, a part of `boundary`, at one pixel per CSS pixel, canvases
 * included. Rejects when the capture fails.
 */
export async function capturePagePng(
  boundary: HTMLElement,
  visible: CaptureWindow,
  standIns?: ReadonlyMap<string, string>,
): Promise<Uint8Array> {
  // Charts are copied as pixels, so they are redrawn with the stand-ins for the capture.
  const restoreCharts = standIns ? relabelChartsWithin(boundary, standIns) : () => {};
  let dataUrl: string;
  try {
    dataUrl = await domToPng(boundary, {
      scale: 1,
      width: visible.width,
      height: visible.height,
      style: { minHeight: "0px", maxHeight: "none", overflow: "hidden" },
      onCloneNode: (copy) => {
        if (standIns) hideNamesInCopy(copy, standIns);
        moveContentUp(copy, visible.top);
      },
    });
  } finally {
    restoreCharts();
  }
  if (!dataUrl.startsWith(pngDataUrlPrefix)) throw new Error("the capture gave no PNG picture");
  return decodeBase64(dataUrl.slice(pngDataUrlPrefix.length));
}
