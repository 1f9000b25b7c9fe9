import { describe, expect, it, vi } from "vitest";
import { safeFileName } from "../../src/platform/ports/safeFileName.ts";
import {
  acceptedSharedFiles,
  isSharedFilesMessage,
  isShareTargetRequest,
} from "../../src/platform/web/shareTargetRequest.ts";

describe("a share-target request", () => {
  it.each([
    ["POST", "https://example.test/share-target", "https://example.test/", true],
    ["POST", "https://example.test/app/share-target", "https://example.test/app/", true],
    ["POST", "https://example.test/app/share-target?x=1", "https://example.test/app/", true],
    ["GET", "https://example.test/share-target", "https://example.test/", false],
    ["POST", "https://other.test/share-target", "https://example.test/", false],
    ["POST", "http://example.test/share-target", "https://example.test/", false],
    ["POST", "https://example.test:8443/share-target", "https://example.test/", false],
    ["POST", "https://example.test/share-target", "https://example.test/app/", false],
    ["POST", "https://example.test/app/share-target/more", "https://example.test/app/", false],
    ["POST", "https://example.test/app/", "https://example.test/app/", false],
  ])("%s %s under %s is a share: %s", (method, url, base, expected) => {
    expect(isShareTargetRequest(method, new URL(url), base)).toBe(expected);
  });
});

describe("the files a share brings", () => {
  it("takes the files of the chat field and refuses those over the limit with a warning", () => {
    const form = new FormData();
    form.append("chat", new File(["12345"], "small.txt"));
    form.append("chat", new File(["123456"], "big.txt"));
    form.append("chat", "not a file");
    form.append("other", new File(["1"], "elsewhere.txt"));
    form.append("chat", new File(["12"], "chat.zip"));
    const warn = vi.fn();
    const files = acceptedSharedFiles(
      form,
      { maxFileBytes: 5, maxFiles: 10, maxTotalBytes: 100 },
      warn,
    );
    expect(files.map((f) => f.name)).toEqual(["small.txt", "chat.zip"]);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]?.[0]).toContain("big.txt");
  });
});

describe("the service worker's message", () => {
  it.each([
    [{ type: "shared-files" }, true],
    [{ type: "other" }, false],
    ["shared-files", false],
    [null, false],
  ])("%j tells of shared files: %s", (data, expected) => {
    expect(isSharedFilesMessage(data)).toBe(expected);
  });
});

describe("a shared file's name", () => {
  it.each([
    ["WhatsApp Chat.txt", "WhatsApp Chat.txt"],
    ["../../box/chat.hive", "chat.hive"],
    ["C:\\Users\\me\\chat.zip", "chat.zip"],
    [".hidden.txt", "hidden.txt"],
    ["..", "shared"],
    ["dir/", "shared"],
    ["", "shared"],
  ])("%j is stored as %j", (name, expected) => {
    expect(safeFileName(name, "shared")).toBe(expected);
  });
});
