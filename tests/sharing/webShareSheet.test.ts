// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SharedFile } from "../../src/platform/ports/shareSheet.ts";
import {
  revokeDelayMs,
  type WebShareEnvironment,
  WebShareSheet,
} from "../../src/platform/web/webShareSheet.ts";

const png: SharedFile = {
  name: "ChatometerAnalysation.png",
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  type: "image/png",
};

interface Browser {
  readonly env: WebShareEnvironment;
  readonly share: ReturnType<typeof vi.fn>;
  readonly canShare: ReturnType<typeof vi.fn>;
  readonly clicked: HTMLAnchorElement[];
  readonly revoked: string[];
  readonly timers: (() => void)[];
}

function browser(device: {
  canShareFiles?: boolean;
  share?: () => Promise<void>;
  noShare?: boolean;
}): Browser {
  const share = vi.fn(device.share ?? (async () => {}));
  const canShare = vi.fn(
    (data?: ShareData) => (device.canShareFiles ?? true) && (data?.files?.length ?? 0) > 0,
  );
  const clicked: HTMLAnchorElement[] = [];
  const revoked: string[] = [];
  const timers: (() => void)[] = [];
  const nav = device.noShare ? {} : { share, canShare };
  const env: WebShareEnvironment = {
    navigator: nav as Pick<Navigator, "share" | "canShare">,
    document,
    createObjectURL: () => "blob:picture-1",
    revokeObjectURL: (url) => revoked.push(url),
    setTimeout: (run, ms) => {
      expect(ms).toBe(revokeDelayMs);
      timers.push(run);
    },
  };
  // A click on the link would start a navigation; the test only records it.
  const onClick = (event: Event): void => {
    if (event.target instanceof HTMLAnchorElement) {
      event.preventDefault();
      clicked.push(event.target);
    }
  };
  document.addEventListener("click", onClick);
  cleanups.push(() => document.removeEventListener("click", onClick));
  return { env, share, canShare, clicked, revoked, timers };
}

const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  document.body.innerHTML = "";
});

describe("WebShareSheet", () => {
  it("shares a PNG file with the subject as title and the text where files can be shared", async () => {
    const b = browser({ canShareFiles: true });
    await new WebShareSheet(b.env).share(
      png,
      "Chatometer analysation",
      "Whatsapp Statistic",
      "Statistic made with x",
    );
    expect(b.share).toHaveBeenCalledTimes(1);
    const data = b.share.mock.calls[0]?.[0] as ShareData;
    expect(data.title).toBe("Chatometer analysation");
    expect(data.text).toBe("Statistic made with x");
    const file = data.files?.[0];
    expect(file?.name).toBe("ChatometerAnalysation.png");
    expect(file?.type).toBe("image/png");
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(png.bytes);
    expect(b.canShare).toHaveBeenCalledWith(data);
    expect(b.clicked).toEqual([]);
  });

  it.each([
    ["the browser cannot share files", { canShareFiles: false }],
    ["the browser has no Web Share", { noShare: true }],
    [
      "the tap no longer counts as an activation",
      { share: async () => Promise.reject(new DOMException("no activation", "NotAllowedError")) },
    ],
  ])("downloads the file when %s, and frees its address later", async (_case, device) => {
    const b = browser(device);
    await new WebShareSheet(b.env).share(png, "s", "t", "x");
    expect(b.clicked).toHaveLength(1);
    const link = b.clicked[0];
    expect(link?.download).toBe("ChatometerAnalysation.png");
    expect(link?.getAttribute("href")).toBe("blob:picture-1");
    expect(document.querySelector("a")).toBeNull();
    expect(b.revoked).toEqual([]);
    for (const run of b.timers) run();
    expect(b.revoked).toEqual(["blob:picture-1"]);
  });

  it("downloads the same bytes as a PNG file", async () => {
    const b = browser({ canShareFiles: false });
    let blob: Blob | undefined;
    const createObjectURL = (given: Blob): string => {
      blob = given;
      return "blob:picture-1";
    };
    const env = { ...b.env, createObjectURL };
    await new WebShareSheet(env).share(png, "s", "t", "x");
    expect(blob).toBeInstanceOf(File);
    expect((blob as File).name).toBe("ChatometerAnalysation.png");
    expect(blob?.type).toBe("image/png");
    expect(new Uint8Array(await (blob as Blob).arrayBuffer())).toEqual(png.bytes);
  });

  it.each([["AbortError"], ["DataError"]])(
    "passes a %s of the share on without downloading",
    async (name) => {
      const b = browser({ share: async () => Promise.reject(new DOMException("stopped", name)) });
      await expect(new WebShareSheet(b.env).share(png, "s", "t", "x")).rejects.toMatchObject({
        name,
      });
      expect(b.clicked).toEqual([]);
    },
  );
});
