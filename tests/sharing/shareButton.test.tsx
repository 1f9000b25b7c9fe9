// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServicesContext } from "../../src/app/AppServicesContext.ts";
import type { Container } from "../../src/app/services.ts";
import { CardCaption } from "../../src/features/analyses/cards/CardCaption.tsx";
import { capturePagePng } from "../../src/features/sharing/pageCapture.ts";
import { ShareButton } from "../../src/features/sharing/ShareButton.tsx";
import { ShareButtonContext } from "../../src/features/sharing/ShareButtonContext.ts";
import type { AppPlatform } from "../../src/platform/ports/appPlatform.ts";
import { ShareBoundaryContext } from "../../src/ui/frames/ShareBoundaryContext.ts";
import { PageScrollContext } from "../../src/ui/navigation/PageScrollContext.ts";

vi.mock("../../src/features/sharing/pageCapture.ts", () => ({ capturePagePng: vi.fn() }));
const capture = vi.mocked(capturePagePng);

/** An element whose place on screen is the given rectangle. */
function placed(
  element: HTMLElement,
  rect: { top: number; width: number; height: number },
): HTMLElement {
  vi.spyOn(element, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: rect.top, width: rect.width, height: rect.height }),
  );
  return element;
}

/** A page frame 640 high at the window's top, scrolled by `scrollTop`, over 2000 of content. */
function frameScrolledBy(scrollTop: number): HTMLElement {
  const frame = placed(document.createElement("div"), { top: 0, width: 360, height: 640 });
  Object.defineProperty(frame, "clientHeight", { value: 640 });
  Object.defineProperty(frame, "scrollTop", { value: scrollTop });
  return frame;
}

function showCaption(
  caption: ReactNode,
  page: { scrollTop: number; share?: AppPlatform["shareSheet"] },
): { boundary: HTMLElement; share: ReturnType<typeof vi.fn> } {
  const share = vi.fn(async () => {});
  const boundary = placed(document.createElement("div"), {
    top: -page.scrollTop,
    width: 360,
    height: 2000,
  });
  const platform = { shareSheet: page.share ?? { share } } as Partial<AppPlatform> as AppPlatform;
  render(
    <AppServicesContext.Provider value={{ sl: {} as Container, platform }}>
      <PageScrollContext.Provider value={frameScrolledBy(page.scrollTop)}>
        <ShareBoundaryContext.Provider value={{ key: 1, element: boundary }}>
          <ShareButtonContext.Provider value={ShareButton}>{caption}</ShareButtonContext.Provider>
        </ShareBoundaryContext.Provider>
      </PageScrollContext.Provider>
    </AppServicesContext.Provider>,
  );
  return { boundary, share };
}

const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(() => {
  capture.mockReset();
  capture.mockResolvedValue(picture);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("CardCaption with the share button", () => {
  it("shows a labelled share button only when asked", () => {
    showCaption(<CardCaption showShareButton={false} />, { scrollTop: 0 });
    expect(screen.queryByRole("button")).toBeNull();
    cleanup();
    showCaption(<CardCaption showShareButton />, { scrollTop: 0 });
    const button = screen.getByRole("button", { name: "Share this page" });
    expect(button.textContent).toBe("share");
  });

  it("captures the part of the page on screen and shares it as the PNG file", async () => {
    const { boundary, share } = showCaption(<CardCaption showShareButton />, { scrollTop: 700 });
    fireEvent.click(screen.getByRole("button", { name: "Share this page" }));
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(capture).toHaveBeenCalledWith(boundary, { top: 700, width: 360, height: 640 });
    expect(share).toHaveBeenCalledWith(
      { name: "ChatometerAnalysation.png", bytes: picture, type: "image/png" },
      "Chatometer analysation",
      "Whatsapp Statistic",
      "Statistic made with https://chatometer.app",
    );
  });

  it("starts a second, independent share on a second press", async () => {
    let release = (): void => {};
    const share = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    showCaption(<CardCaption showShareButton />, { scrollTop: 0, share: { share } });
    const button = screen.getByRole("button", { name: "Share this page" });
    fireEvent.click(button);
    fireEvent.click(button);
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(2));
    release();
  });

  it("does nothing visible when the capture fails", async () => {
    capture.mockRejectedValue(new Error("boom"));
    const { share } = showCaption(<CardCaption showShareButton />, { scrollTop: 0 });
    fireEvent.click(screen.getByRole("button", { name: "Share this page" }));
    await vi.waitFor(() => expect(capture).toHaveBeenCalled());
    await Promise.resolve();
    expect(share).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Share this page" })).toBeTruthy();
  });
});
