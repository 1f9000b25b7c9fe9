import type { PluginListenerHandle } from "@capacitor/core";
import type { ShareReceivedEvent } from "@capgo/capacitor-share-target";
import { describe, expect, it, vi } from "vitest";
import {
  type AppBridge,
  capacitorPackageInfo,
  connectBackButton,
  listenForOpenedFiles,
  openedFile,
} from "../../../src/platform/capacitor/capacitorApp.ts";
import { capacitorPlatformName } from "../../../src/platform/capacitor/capacitorCore.ts";
import { CapacitorDocumentPicker } from "../../../src/platform/capacitor/capacitorDocumentPicker.ts";
import { CapacitorPreferences } from "../../../src/platform/capacitor/capacitorPreferences.ts";
import { CapacitorReviewService } from "../../../src/platform/capacitor/capacitorReviewService.ts";
import { CapacitorSharedFiles } from "../../../src/platform/capacitor/capacitorSharedFiles.ts";
import { CapacitorShareSheet } from "../../../src/platform/capacitor/capacitorShareSheet.ts";
import { CapacitorUrlLauncher } from "../../../src/platform/capacitor/capacitorUrlLauncher.ts";
import type { SharedFileRef } from "../../../src/platform/ports/sharedFilesReceiver.ts";

const pickOptions = { extensions: ["txt", "zip"], mimeTypes: ["text/plain", "application/zip"] };
const handle = (remove = vi.fn(async () => {})): PluginListenerHandle => ({ remove });

/** Records copies and writes the adapters ask of the file system. */
function fakeStore() {
  return {
    copies: [] as { source: string; path: string }[],
    writes: new Map<string, Uint8Array>(),
    removed: [] as string[],
    async copyIn(source: string, path: string) {
      this.copies.push({ source, path });
    },
    async writeFile(path: string, data: Uint8Array) {
      this.writes.set(path, data);
    },
    async uriOf(path: string) {
      return `file:///cache-root${path}`;
    },
    async removeOutside(source: string) {
      this.removed.push(source);
    },
  };
}

describe("CapacitorDocumentPicker", () => {
  it("asks for one text or zip file and copies it into the temporary directory", async () => {
    const store = fakeStore();
    const pickFiles = vi.fn(async () => ({
      files: [
        { name: "WhatsApp Chat.zip", mimeType: "application/zip", size: 9, path: "content://x/7" },
      ],
    }));
    const picker = new CapacitorDocumentPicker(store, async () => "/cache/tmp", { pickFiles });
    expect(await picker.pickFile(pickOptions)).toBe("/cache/tmp/WhatsApp Chat.zip");
    expect(pickFiles).toHaveBeenCalledWith({ types: ["text/plain", "application/zip"], limit: 1 });
    expect(store.copies).toEqual([
      { source: "content://x/7", path: "/cache/tmp/WhatsApp Chat.zip" },
    ]);
  });

  it.each([
    ["a name with directories", "../../documents/x.txt", "/cache/tmp/x.txt"],
    ["a hidden name", "..chat.txt", "/cache/tmp/chat.txt"],
    ["no usable name", "..", "/cache/tmp/picked"],
  ])("keeps %s inside the directory", async (_case, name, expected) => {
    const picker = new CapacitorDocumentPicker(fakeStore(), async () => "/cache/tmp", {
      pickFiles: async () => ({ files: [{ name, mimeType: "text/plain", size: 1, path: "/p" }] }),
    });
    expect(await picker.pickFile(pickOptions)).toBe(expected);
  });

  it("answers undefined for a cancelled picker and passes other failures on", async () => {
    const cancelled = new CapacitorDocumentPicker(fakeStore(), async () => "/cache/tmp", {
      pickFiles: async () => Promise.reject(new Error("pickFiles canceled.")),
    });
    expect(await cancelled.pickFile(pickOptions)).toBeUndefined();
    const broken = new CapacitorDocumentPicker(fakeStore(), async () => "/cache/tmp", {
      pickFiles: async () => Promise.reject(new Error("no activity")),
    });
    await expect(broken.pickFile(pickOptions)).rejects.toThrow("no activity");
  });
});

/** The share-target plugin with its retained-event rule: events wait for the first listener. */
function fakeShareTarget() {
  let listener: ((event: ShareReceivedEvent) => void) | undefined;
  const retained: ShareReceivedEvent[] = [];
  const addListener = vi.fn(async (_name: "shareReceived", fn: (e: ShareReceivedEvent) => void) => {
    listener = fn;
    for (const e of retained.splice(0)) fn(e);
    return handle();
  });
  return {
    addListener,
    share(event: ShareReceivedEvent) {
      if (listener) listener(event);
      else retained.push(event);
    },
  };
}

const share = (...files: { name: string; uri: string }[]): ShareReceivedEvent => ({
  title: "",
  texts: [],
  files: files.map((f) => ({ ...f, mimeType: "text/plain" })),
});

/** The app plugin's URL events, retained like the plugin's until a listener comes. */
function fakeAppUrls() {
  let listener: ((event: { url: string }) => void) | undefined;
  const retained: string[] = [];
  const addListener = vi.fn(async (_name: string, fn: (event: { url: string }) => void) => {
    listener = fn;
    for (const url of retained.splice(0)) fn({ url });
    return handle();
  });
  const bridge = { addListener } as unknown as AppBridge;
  return {
    addListener,
    source: (onFile: Parameters<typeof listenForOpenedFiles>[0]) =>
      listenForOpenedFiles(onFile, bridge),
    open(url: string) {
      if (listener) listener({ url });
      else retained.push(url);
    },
  };
}

/** A receiver over fakes of both plugins. */
function sharedFiles(store = fakeStore()) {
  const target = fakeShareTarget();
  const app = fakeAppUrls();
  const receiver = new CapacitorSharedFiles(store, async () => "/cache/tmp", app.source, target);
  return { store, target, app, receiver };
}

/** Resolves with the next list of files a subscriber gets. */
function nextFiles(receiver: CapacitorSharedFiles) {
  return new Promise<readonly SharedFileRef[] | undefined>((resolve, reject) => {
    const stop = receiver.subscribe((files) => {
      stop();
      resolve(files);
    }, reject);
  });
}

describe("CapacitorSharedFiles", () => {
  it("copies each shared file into the temporary directory, names made safe and distinct", async () => {
    const { store, target, receiver } = sharedFiles();
    const got = nextFiles(receiver);
    target.share(
      share(
        { name: "chat.txt", uri: "/data/user/0/app/cache/shared_files/chat.txt" },
        { name: "../chat.txt", uri: "/data/user/0/app/cache/shared_files/other" },
      ),
    );
    expect(await got).toEqual([{ path: "/cache/tmp/chat.txt" }, { path: "/cache/tmp/2-chat.txt" }]);
    expect(store.copies).toEqual([
      { source: "/data/user/0/app/cache/shared_files/chat.txt", path: "/cache/tmp/chat.txt" },
      { source: "/data/user/0/app/cache/shared_files/other", path: "/cache/tmp/2-chat.txt" },
    ]);
    expect(target.addListener).toHaveBeenCalledTimes(1);
    expect(target.addListener).toHaveBeenCalledWith("shareReceived", expect.any(Function));
  });

  it("hands the share that started the app to the first subscriber", async () => {
    const { target, receiver } = sharedFiles();
    target.share(share({ name: "launch.txt", uri: "file:///x/launch.txt" }));
    // Asked first, before any subscriber, as the app may do.
    expect(await receiver.initialFiles()).toBeUndefined();
    expect(await nextFiles(receiver)).toEqual([{ path: "/cache/tmp/launch.txt" }]);
  });

  it("writes the bytes of a file shared as a data address", async () => {
    const { store, target, receiver } = sharedFiles();
    const got = nextFiles(receiver);
    target.share(share({ name: "a.txt", uri: `data:text/plain;base64,${btoa("hi")}` }));
    expect(await got).toEqual([{ path: "/cache/tmp/a.txt" }]);
    expect(store.writes.get("/cache/tmp/a.txt")).toEqual(new TextEncoder().encode("hi"));
    expect(store.copies).toEqual([]);
  });

  it("ignores a share without files and reports a failed copy to the subscriber", async () => {
    const failing = {
      ...fakeStore(),
      copyIn: async () => Promise.reject(new Error("gone")),
    };
    const { target, receiver } = sharedFiles(failing);
    const onFiles = vi.fn();
    const error = new Promise((resolve) => receiver.subscribe(onFiles, resolve));
    target.share({ title: "", texts: ["a link"], files: [] });
    target.share(share({ name: "c.txt", uri: "/c.txt" }));
    expect(await error).toEqual(new Error("gone"));
    expect(onFiles).not.toHaveBeenCalled();
  });
});

describe("files opened in the app", () => {
  const inbox = "file:///private/var/mobile/Containers/Data/Application/A1/Documents/Inbox";

  it("takes the file that opened the app like a shared one, and clears the system's copy", async () => {
    const { store, app, receiver } = sharedFiles();
    app.open(`${inbox}/WhatsApp%20Chat%20-%20Anna.zip`);
    expect(await receiver.initialFiles()).toBeUndefined();
    expect(await nextFiles(receiver)).toEqual([{ path: "/cache/tmp/WhatsApp Chat - Anna.zip" }]);
    expect(store.copies).toEqual([
      {
        source: `${inbox}/WhatsApp%20Chat%20-%20Anna.zip`,
        path: "/cache/tmp/WhatsApp Chat - Anna.zip",
      },
    ]);
    expect(store.removed).toEqual([`${inbox}/WhatsApp%20Chat%20-%20Anna.zip`]);
    expect(app.addListener).toHaveBeenCalledWith("appUrlOpen", expect.any(Function));
  });

  it("passes over URLs that name no file, and keeps a file iOS did not copy for the app", async () => {
    const { store, app, receiver } = sharedFiles();
    const got = nextFiles(receiver);
    app.open("chatometer://share");
    const elsewhere = "file:///private/var/mobile/Library/Mobile%20Documents/chat.txt";
    app.open(elsewhere);
    expect(await got).toEqual([{ path: "/cache/tmp/chat.txt" }]);
    expect(store.copies).toEqual([{ source: elsewhere, path: "/cache/tmp/chat.txt" }]);
    expect(store.removed).toEqual([]);
  });

  it("imports the file even where the system's copy cannot be removed", async () => {
    const stuck = {
      ...fakeStore(),
      removeOutside: async () => Promise.reject(new Error("read-only")),
    };
    const { app, receiver } = sharedFiles(stuck);
    const got = nextFiles(receiver);
    app.open(`${inbox}/chat.txt`);
    expect(await got).toEqual([{ path: "/cache/tmp/chat.txt" }]);
  });

  it.each([
    [`${inbox}/WhatsApp%20Chat.txt`, "WhatsApp Chat.txt"],
    ["file:///tmp/100%.txt", "100%.txt"],
    ["FILE:///tmp/chat.zip?x=1", "chat.zip"],
    ["chatometer://share", undefined],
    ["https://chatometer.app/chat.txt", undefined],
  ])("reads %s as the file named %s", (url, name) => {
    expect(openedFile(url)?.name).toBe(name);
  });
});

describe("CapacitorShareSheet", () => {
  const png = {
    name: "chatometer.png",
    bytes: new Uint8Array([137, 80, 78, 71]),
    type: "image/png",
  };

  it("writes the picture to the cache and shares its address with the texts", async () => {
    const store = fakeStore();
    const shareCall = vi.fn(async () => ({}));
    const sheet = new CapacitorShareSheet(store, "/cache/share", { share: shareCall });
    await sheet.share(png, "My chat", "Share with", "Made with Chatometer");
    expect(store.writes.get("/cache/share/chatometer.png")).toEqual(png.bytes);
    expect(shareCall).toHaveBeenCalledWith({
      title: "My chat",
      text: "Made with Chatometer",
      files: ["file:///cache-root/cache/share/chatometer.png"],
      dialogTitle: "Share with",
    });
  });

  it("rejects a dismissed sheet with an AbortError and passes other failures on", async () => {
    const cancelled = new CapacitorShareSheet(fakeStore(), "/cache/share", {
      share: async () => Promise.reject(new Error("Share canceled")),
    });
    await expect(cancelled.share(png, "s", "t", "x")).rejects.toMatchObject({ name: "AbortError" });
    const broken = new CapacitorShareSheet(fakeStore(), "/cache/share", {
      share: async () => Promise.reject(new Error("no activity")),
    });
    await expect(broken.share(png, "s", "t", "x")).rejects.toMatchObject({ name: "Error" });
  });
});

describe("CapacitorReviewService", () => {
  it("is available and asks the store's review", async () => {
    const requestReview = vi.fn(async () => {});
    const review = new CapacitorReviewService({ requestReview });
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    expect(requestReview).toHaveBeenCalledWith();
  });
});

describe("CapacitorPreferences", () => {
  function fakePreferences(values: Record<string, string> = {}) {
    const stored = new Map(Object.entries(values));
    return {
      stored,
      get: vi.fn(async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        stored.set(key, value);
      }),
    };
  }

  it("stores integers as their text and reads them back", async () => {
    const bridge = fakePreferences();
    const prefs = new CapacitorPreferences(bridge);
    await prefs.setInt("startPage", -12);
    expect(bridge.set).toHaveBeenCalledWith({ key: "startPage", value: "-12" });
    expect(await prefs.getInt("startPage")).toBe(-12);
    expect(bridge.get).toHaveBeenCalledWith({ key: "startPage" });
  });

  it.each([
    ["missing", undefined],
    ["1.5", "1.5"],
    ["text", "abc"],
    ["too large", "9".repeat(20)],
  ])("reads a %s value as none", async (_case, value) => {
    const prefs = new CapacitorPreferences(
      fakePreferences(value === undefined ? {} : { k: value }),
    );
    expect(await prefs.getInt("k")).toBeUndefined();
  });

  it.each([[1.5], [Number.NaN], [2 ** 60]])("refuses to store %d", async (value) => {
    const bridge = fakePreferences();
    await expect(new CapacitorPreferences(bridge).setInt("k", value)).rejects.toThrow(RangeError);
    expect(bridge.set).not.toHaveBeenCalled();
  });
  it("stores texts as they are, the empty one included, and reads a missing one as none", async () => {
    const bridge = fakePreferences();
    const prefs = new CapacitorPreferences(bridge);
    await prefs.setText("chatFilter:3", '{"from":"2021-01-01"}');
    await prefs.setText("empty", "");
    expect(await prefs.getText("chatFilter:3")).toBe('{"from":"2021-01-01"}');
    expect(await prefs.getText("empty")).toBe("");
    expect(await prefs.getText("missing")).toBeUndefined();
  });
});

describe("CapacitorUrlLauncher", () => {
  function fakeLauncher(opens = true) {
    return {
      canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: url.startsWith("https:") })),
      openUrl: vi.fn(async () => ({ completed: opens })),
    };
  }

  it("asks the system whether and how to open an address", async () => {
    const bridge = fakeLauncher();
    const launcher = new CapacitorUrlLauncher("ios", bridge);
    expect(await launcher.canLaunch("https://example.org")).toBe(true);
    expect(await launcher.canLaunch("whatsapp://send")).toBe(false);
    await launcher.launch("mailto:a@b.c");
    expect(bridge.canOpenUrl).toHaveBeenCalledWith({ url: "https://example.org" });
    expect(bridge.openUrl).toHaveBeenCalledWith({ url: "mailto:a@b.c" });
  });

  it("rejects an address the system did not open", async () => {
    await expect(
      new CapacitorUrlLauncher("android", fakeLauncher(false)).launch("x:y"),
    ).rejects.toThrow();
  });

  it("starts an app by package id on Android only", async () => {
    const bridge = fakeLauncher();
    await new CapacitorUrlLauncher("android", bridge).launchApp("com.whatsapp");
    expect(bridge.openUrl).toHaveBeenCalledWith({ url: "com.whatsapp" });
    await expect(
      new CapacitorUrlLauncher("ios", bridge).launchApp("com.whatsapp"),
    ).rejects.toThrow();
    expect(bridge.openUrl).toHaveBeenCalledTimes(1);
  });
});

describe("the app plugin", () => {
  function fakeApp() {
    let back: (() => void) | undefined;
    const remove = vi.fn(async () => {});
    const bridge = {
      getInfo: vi.fn(async () => ({
        name: "Chatometer",
        id: "app.chatometer",
        version: "1.4.0",
        build: "12",
      })),
      addListener: vi.fn(async (_name: string, fn: () => void) => {
        back = fn;
        return handle(remove);
      }),
      exitApp: vi.fn(async () => {}),
    };
    return {
      bridge: bridge as unknown as AppBridge & typeof bridge,
      press: () => back?.(),
      remove,
    };
  }

  it("gives the installed version and build", async () => {
    expect(await capacitorPackageInfo(fakeApp().bridge)).toEqual({
      version: "1.4.0",
      buildNumber: "12",
    });
  });

  it("goes back in the app on the back button, leaves the app where it cannot, and disconnects", async () => {
    const { bridge, press, remove } = fakeApp();
    const nav = { canGoBack: vi.fn(() => true), back: vi.fn() };
    const disconnect = connectBackButton(nav, bridge);
    expect(bridge.addListener).toHaveBeenCalledWith("backButton", expect.any(Function));
    press();
    expect(nav.back).toHaveBeenCalledTimes(1);
    nav.canGoBack.mockReturnValue(false);
    press();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(bridge.exitApp).toHaveBeenCalledTimes(1);
    disconnect();
    disconnect();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});

describe("capacitorPlatformName", () => {
  it.each([
    ["android", "android"],
    ["ios", "ios"],
    ["web", "other"],
  ] as const)("names %s as %s", (reported, name) => {
    expect(capacitorPlatformName({ getPlatform: () => reported })).toBe(name);
  });
});
