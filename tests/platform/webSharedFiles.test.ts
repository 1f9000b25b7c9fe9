import { describe, expect, it, vi } from "vitest";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import type { SharedFileRef } from "../../src/platform/ports/sharedFilesReceiver.ts";
import { keepSharedFiles } from "../../src/platform/web/sharedFileInbox.ts";
import { WebSharedFiles } from "../../src/platform/web/webSharedFiles.ts";
import { MemoryCache } from "./memoryCache.ts";

const base = "https://example.test/app/";

class FakeServiceWorkerContainer extends EventTarget {
  started = false;
  startMessages(): void {
    this.started = true;
  }
  post(data: unknown): void {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
}

/** The parts of a window the receiver uses, at `address`. */
function fakeWindow(address: string) {
  const cache = new MemoryCache();
  const serviceWorker = new FakeServiceWorkerContainer();
  const location = { href: address };
  const history = {
    state: { kept: true } as unknown,
    replaceState: vi.fn((state: unknown, _unused: string, url: string) => {
      history.state = state;
      location.href = new URL(url, location.href).href;
    }),
  };
  const win = {
    location,
    history,
    caches: { open: async () => cache },
    navigator: { serviceWorker },
  } as unknown as Window;
  return { win, cache, location, history, serviceWorker };
}

function receiver(address: string) {
  const fake = fakeWindow(address);
  const fs = new MemoryFileSystem();
  const shared = new WebSharedFiles(fs, async () => "/tmp", fake.win);
  const text = (path: string) => fs.readFile(path).then((b) => new TextDecoder().decode(b));
  return { ...fake, fs, shared, text };
}

describe("files shared to the app at its start", () => {
  it("copies the kept files to the temporary directory once and drops the query", async () => {
    const r = receiver(`${base}?share-target=1&lang=en#top`);
    await keepSharedFiles(
      r.cache,
      base,
      [new File(["one"], "../Chat.txt"), new File(["two"], "Chat.txt"), new File(["z"], ".zip")],
      1,
    );
    const files = await r.shared.initialFiles();
    expect(files).toEqual([
      { path: "/tmp/Chat.txt" },
      { path: "/tmp/2-Chat.txt" },
      { path: "/tmp/zip" },
    ]);
    expect(await r.text("/tmp/Chat.txt")).toBe("one");
    expect(await r.text("/tmp/2-Chat.txt")).toBe("two");
    expect(r.cache.entries.size).toBe(0);
    expect(r.location.href).toBe(`${base}?lang=en#top`);
    expect(r.history.state).toEqual({ kept: true });
  });

  it.each([
    ["a start without the share query", `${base}`, true],
    ["a share that brought no file", `${base}?share-target=1`, false],
  ])("gives nothing for %s", async (_case, address, keep) => {
    const r = receiver(address);
    if (keep) await keepSharedFiles(r.cache, base, [new File(["x"], "x.txt")], 1);
    expect(await r.shared.initialFiles()).toBeUndefined();
    // Files are taken only on the share's own start.
    expect(r.cache.entries.size).toBe(keep ? 1 : 0);
  });
});

describe("files shared while the app runs", () => {
  it("takes the files when the service worker tells, and ignores other messages", async () => {
    const r = receiver(base);
    const received: (readonly SharedFileRef[] | undefined)[] = [];
    const onError = vi.fn();
    const unsubscribe = r.shared.subscribe((files) => received.push(files), onError);
    expect(r.serviceWorker.started).toBe(true);

    await keepSharedFiles(r.cache, base, [new File(["hello"], "chat.txt")], 1);
    r.serviceWorker.post({ type: "something else" });
    r.serviceWorker.post({ type: "shared-files" });
    await vi.waitFor(() => expect(received).toEqual([[{ path: "/tmp/chat.txt" }]]));
    expect(await r.text("/tmp/chat.txt")).toBe("hello");

    // A second notice for files already taken brings nothing.
    r.serviceWorker.post({ type: "shared-files" });
    await keepSharedFiles(r.cache, base, [new File(["later"], "later.txt")], 2);
    unsubscribe();
    r.serviceWorker.post({ type: "shared-files" });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(received).toHaveLength(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it("takes a file once when the start and a notice race", async () => {
    const r = receiver(`${base}?share-target=1`);
    await keepSharedFiles(r.cache, base, [new File(["only"], "chat.txt")], 1);
    const received: (readonly SharedFileRef[] | undefined)[] = [];
    r.shared.subscribe((files) => received.push(files), vi.fn());
    r.serviceWorker.post({ type: "shared-files" });
    const initial = await r.shared.initialFiles();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([initial, ...received].filter((f) => f !== undefined)).toEqual([
      [{ path: "/tmp/chat.txt" }],
    ]);
  });

  it("reports a file that cannot be stored, which then stays for the next try", async () => {
    const r = receiver(base);
    const onError = vi.fn();
    r.shared.subscribe(vi.fn(), onError);
    await keepSharedFiles(r.cache, base, [new File(["x"], "chat.txt")], 1);
    r.fs.failNextWrites = 1;
    r.serviceWorker.post({ type: "shared-files" });
    await vi.waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(r.cache.entries.size).toBe(1);
  });
});
