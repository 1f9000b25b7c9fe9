import { describe, expect, it } from "vitest";
import {
  type CaptureWindow,
  type ContentBox,
  type ScrollViewport,
  visibleWindow,
} from "../../src/features/sharing/visibleWindow.ts";

const phone: Omit<ScrollViewport, "scrollTop"> = { clientHeight: 640 };
const page: ContentBox = { top: 0, width: 360, height: 2000 };

describe("visibleWindow", () => {
  it.each<[string, ScrollViewport, ContentBox, CaptureWindow]>([
    [
      "unscrolled: the top screenful",
      { ...phone, scrollTop: 0 },
      page,
      { top: 0, width: 360, height: 640 },
    ],
    [
      "scrolled half-way",
      { ...phone, scrollTop: 680 },
      page,
      { top: 680, width: 360, height: 640 },
    ],
    [
      "scrolled to the end",
      { ...phone, scrollTop: 1360 },
      page,
      { top: 1360, width: 360, height: 640 },
    ],
    // Rubber-band scrolling past the end shows less of the page, never more than it has.
    [
      "over-scrolled past the end",
      { ...phone, scrollTop: 1500 },
      page,
      { top: 1500, width: 360, height: 500 },
    ],
    [
      "a page shorter than the screen",
      { ...phone, scrollTop: 0 },
      { ...page, height: 400 },
      { top: 0, width: 360, height: 400 },
    ],
    [
      "a box starting below the frame's top",
      { ...phone, scrollTop: 100 },
      { ...page, top: 40 },
      { top: 60, width: 360, height: 640 },
    ],
    [
      "a box partly below the screen",
      { ...phone, scrollTop: 0 },
      { ...page, top: 500 },
      { top: 0, width: 360, height: 140 },
    ],
    [
      "fractional edges rounded",
      { clientHeight: 640.4, scrollTop: 99.6 },
      { top: 0, width: 359.6, height: 2000 },
      { top: 100, width: 360, height: 640 },
    ],
  ])("%s", (_case, viewport, box, expected) => {
    expect(visibleWindow(viewport, box)).toEqual(expected);
  });

  it.each<[string, ScrollViewport, ContentBox]>([
    ["box entirely below the screen", { ...phone, scrollTop: 0 }, { ...page, top: 700 }],
    ["box scrolled entirely above the screen", { ...phone, scrollTop: 2100 }, page],
    ["box without width", { ...phone, scrollTop: 0 }, { ...page, width: 0 }],
    ["box without height", { ...phone, scrollTop: 0 }, { ...page, height: 0 }],
  ])("nothing on screen: %s", (_case, viewport, box) => {
    expect(visibleWindow(viewport, box)).toBeUndefined();
  });
});
