// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { capturePagePng } from "../../src/features/sharing/pageCapture.ts";
import { type PageCaptureKey, ShareImage } from "../../src/features/sharing/ShareImage.ts";
import type { CaptureWindow } from "../../src/features/sharing/visibleWindow.ts";
import type { ShareSheet } from "../../src/platform/ports/shareSheet.ts";

vi.mock("../../src/features/sharing/pageCapture.ts", () => ({ capturePagePng: vi.fn() }));
const capture = vi.mocked(capturePagePng);

const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const visible: CaptureWindow = { top: 300, width: 360, height: 640 };
const page = (): PageCaptureKey => ({
  element: document.createElement("div"),
  onScreen: () => visible,
});

function sheet(share: ShareSheet["share"] = async () => {}) {
  return { share: vi.fn(share) };
}

let debug: MockInstance<typeof console.debug>;
const logged = (): string[] => debug.mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  capture.mockReset();
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

describe("ShareImage.capturePng", () => {
  it("captures the on-screen window of the page element", async () => {
    capture.mockResolvedValue(picture);
    const key = page();
    await expect(ShareImage.capturePng(key)).resolves.toBe(picture);
    expect(capture).toHaveBeenCalledWith(key.element, visible);
    expect(logged()[0]).toBe("inside");
  });

  it.each<[string, PageCaptureKey]>([
    ["the page is not on screen yet", { element: null, onScreen: () => visible }],
    [
      "nothing of the page is visible",
      { element: document.createElement("div"), onScreen: () => undefined },
    ],
  ])("gives nothing without capturing when %s", async (_case, key) => {
    await expect(ShareImage.capturePng(key)).resolves.toBeUndefined();
    expect(capture).not.toHaveBeenCalled();
  });

  it("gives nothing and logs the error when the capture fails", async () => {
    const failure = new Error("canvas tainted");
    capture.mockRejectedValue(failure);
    await expect(ShareImage.capturePng(page())).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(failure);
  });
});

describe("ShareImage.shareImageAndText", () => {
  it("hands the PNG file and the texts to the share sheet", async () => {
    capture.mockResolvedValue(picture);
    const sharer = sheet();
    await ShareImage.shareImageAndText(page(), sharer);
    expect(sharer.share).toHaveBeenCalledWith(
      { name: "ChatometerAnalysation.png", bytes: picture, type: "image/png" },
      "Chatometer analysation",
      "Whatsapp Statistic",
      "Statistic made with https://chatometer.app",
    );
    expect(logged().filter((line) => line.startsWith("error: "))).toEqual([]);
  });

  it.each<[string, () => void, ShareSheet | undefined]>([
    ["the capture fails", () => capture.mockRejectedValue(new Error("boom")), sheet()],
    ["the device has no share sheet", () => capture.mockResolvedValue(picture), undefined],
    [
      "the share sheet fails",
      () => capture.mockResolvedValue(picture),
      sheet(async () => Promise.reject(new Error("sheet broke"))),
    ],
  ])("resolves and logs an error when %s", async (_case, arrange, sharer) => {
    arrange();
    await expect(ShareImage.shareImageAndText(page(), sharer)).resolves.toBeUndefined();
    expect(logged().filter((line) => line.startsWith("error: "))).toHaveLength(1);
  });

  it("does not share when the capture gave nothing", async () => {
    capture.mockRejectedValue(new Error("boom"));
    const sharer = sheet();
    await ShareImage.shareImageAndText(page(), sharer);
    expect(sharer.share).not.toHaveBeenCalled();
  });

  it("stays silent when the user cancels the share", async () => {
    capture.mockResolvedValue(picture);
    const sharer = sheet(async () => Promise.reject(new DOMException("cancelled", "AbortError")));
    await expect(ShareImage.shareImageAndText(page(), sharer)).resolves.toBeUndefined();
    expect(logged()).toEqual(["inside"]);
  });
});
