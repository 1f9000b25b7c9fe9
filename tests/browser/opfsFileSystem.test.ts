import { describe, expect, it } from "vitest";
import type {} from "./fixtures/opfsHarness.ts";
import { harnessPerFile } from "./harness.ts";

const setup = harnessPerFile();

describe("whole files in the origin private file system", () => {
  it("write, read, size, exists, rename over a target, remove, in nested directories", async () => {
    const page = await setup.browser().open();
    const seen = await page.evaluate(async () => {
      const { fs, text, bytes, outcome } = window.opfsHarness;
      await fs.writeFile("/whole/a/b/first.txt", bytes("first"));
      await fs.writeFile("/whole/a/b/first.txt", bytes("1st"));
      await fs.writeFile("/whole/a/second.txt", bytes("second"));
      const before = {
        read: text(await fs.readFile("/whole/a/b/first.txt")),
        size: await fs.size("/whole/a/b/first.txt"),
        exists: await fs.exists("/whole/a/b/first.txt"),
        directoryIsNoFile: [await fs.exists("/whole/a/b"), await fs.size("/whole/a")],
        missing: [await fs.exists("/whole/none"), await fs.size("/nowhere/none")],
      };
      await fs.rename("/whole/a/b/first.txt", "/whole/a/second.txt");
      const renamed = {
        target: text(await fs.readFile("/whole/a/second.txt")),
        sourceGone: !(await fs.exists("/whole/a/b/first.txt")),
      };
      await fs.remove("/whole/a/second.txt");
      await fs.remove("/whole/a/second.txt");
      return {
        before,
        renamed,
        removed: await fs.exists("/whole/a/second.txt"),
        readMissing: await outcome(() => fs.readFile("/whole/a/second.txt")),
        renameMissing: await outcome(() => fs.rename("/whole/none", "/whole/other")),
        escape: await outcome(() => fs.readFile("/whole/../secret")),
      };
    });
    expect(seen).toEqual({
      before: {
        read: "1st",
        size: 3,
        exists: true,
        directoryIsNoFile: [false, undefined],
        missing: [false, undefined],
      },
      renamed: { target: "1st", sourceGone: true },
      removed: false,
      readMissing: "FileSystemError: no such file /whole/a/second.txt",
      renameMissing: "FileSystemError: no such file /whole/none",
      escape: "FileSystemError: /whole/../secret leaves its directory",
    });
    await page.close();
  });

  it("mkdirp makes every level, and a second call is harmless", async () => {
    const page = await setup.browser().open();
    const size = await page.evaluate(async () => {
      const { fs, bytes } = window.opfsHarness;
      await fs.mkdirp("/made/x/y/z");
      await fs.mkdirp("/made/x/y/z/");
      const file = await fs.openAppendable("/made/x/y/z/inside.bin");
      await file.append(bytes("abc"));
      await file.close();
      return fs.size("/made/x/y/z/inside.bin");
    });
    expect(size).toBe(3);
    await page.close();
  });

  it("the documents directory is fixed and each tab gets its own temporary one", async () => {
    const [first, second] = [await setup.browser().open(), await setup.browser().open()];
    const dirsOf = (page: typeof first) =>
      page.evaluate(async () => {
        const { fs } = window.opfsHarness;
        return [await fs.documentsDirectory(), await fs.temporaryDirectory()];
      });
    const [[docs1, tmp1], [docs2, tmp2]] = [await dirsOf(first), await dirsOf(second)];
    expect([docs1, docs2]).toEqual(["/documents", "/documents"]);
    expect(tmp1).toMatch(/^\/tmp\/[0-9a-f-]{36}$/);
    expect(tmp2).toMatch(/^\/tmp\/[0-9a-f-]{36}$/);
    expect(tmp1).not.toBe(tmp2);
    const write = (page: typeof first, path: string) =>
      page.evaluate(async (p) => {
        const { fs, bytes } = window.opfsHarness;
        await fs.writeFile(p, bytes("unpacked"));
      }, path);
    await write(first, `${tmp1}/export.txt`);
    await write(second, `${tmp2}/export.txt`);
    await first.close();
    // The closed tab's directory goes once another tab asks for its own; a live tab's stays.
    const third = await setup.browser().open();
    const sweep = () =>
      third.evaluate(
        async ([closed, live]) => {
          const { fs, OpfsFileSystem } = window.opfsHarness;
          const asking = new OpfsFileSystem();
          await asking.temporaryDirectory();
          asking.terminate();
          return [await fs.exists(`${closed}/export.txt`), await fs.exists(`${live}/export.txt`)];
        },
        [tmp1, tmp2] as const,
      );
    await expect.poll(sweep).toEqual([false, true]);
    await Promise.all([second.close(), third.close()]);
  });
});

describe("appendable files", () => {
  it("append, read ranges, truncate and unsynced appends keep the length right", async () => {
    const page = await setup.browser().open();
    const seen = await page.evaluate(async () => {
      const { fs, text, bytes } = window.opfsHarness;
      await fs.mkdirp("/append");
      const file = await fs.openAppendable("/append/log.bin");
      const lengths = [file.length];
      await file.append(bytes("hello "));
      lengths.push(file.length);
      // A view into a larger buffer sends only its own bytes.
      await file.append(bytes("xxworldxx").subarray(2, 7));
      lengths.push(file.length);
      const ranges = [
        text(await file.readAll()),
        text(await file.read(6, 5)),
        text(await file.read(9, 10)),
        text(await file.read(20, 4)),
      ];
      const whileOpen = [
        text(await fs.readFile("/append/log.bin")),
        await fs.size("/append/log.bin"),
      ];
      await file.truncate(5);
      await file.append(bytes("!"), { sync: false });
      await file.append(bytes("?"), { sync: false });
      await file.sync();
      const afterCut = [file.length, text(await file.readAll())];
      await file.close();
      const again = await fs.openAppendable("/append/log.bin");
      const reopened = [again.length, text(await again.readAll())];
      await again.close();
      return { lengths, ranges, whileOpen, afterCut, reopened };
    });
    expect(seen).toEqual({
      lengths: [0, 6, 11],
      ranges: ["hello world", "world", "ld", ""],
      whileOpen: ["hello world", 11],
      afterCut: [7, "hello!?"],
      reopened: [7, "hello!?"],
    });
    await page.close();
  });

  it("appends posted without waiting land in order", async () => {
    const page = await setup.browser().open();
    const content = await page.evaluate(async () => {
      const { fs, text, bytes } = window.opfsHarness;
      await fs.mkdirp("/append");
      const file = await fs.openAppendable("/append/burst.txt");
      await Promise.all(["a", "b", "c", "d"].map((s) => file.append(bytes(s))));
      const all = text(await file.readAll());
      await file.close();
      return [all, file.length];
    });
    expect(content).toEqual(["abcd", 4]);
    await page.close();
  });

  it("a file open in one tab is refused to another, and to this tab a second time", async () => {
    const [holder, other] = [await setup.browser().open(), await setup.browser().open()];
    await holder.evaluate(async () => {
      const { fs } = window.opfsHarness;
      await fs.mkdirp("/shared");
      await fs.openAppendable("/shared/open.bin");
    });
    const refusals = await Promise.all([
      other.evaluate(() => {
        const { fs, outcome } = window.opfsHarness;
        return outcome(() => fs.openAppendable("/shared/open.bin"));
      }),
      holder.evaluate(() => {
        const { fs, outcome } = window.opfsHarness;
        return outcome(() => fs.openAppendable("/shared/open.bin"));
      }),
      holder.evaluate(() => {
        const { fs, outcome } = window.opfsHarness;
        return outcome(() => fs.rename("/shared/open.bin", "/shared/moved.bin"));
      }),
    ]);
    expect(refusals).toEqual([
      "FileSystemError: /shared/open.bin is in use by another tab",
      "FileSystemError: /shared/open.bin is already open",
      "FileSystemError: /shared/open.bin is open in this tab",
    ]);
    await Promise.all([holder.close(), other.close()]);
  });

  it("appended data survives a reload without close, and a browser restart", async () => {
    const own = await setup.harness().launch();
    try {
      let page = await own.open();
      await page.evaluate(async () => {
        const { fs, bytes } = window.opfsHarness;
        await fs.mkdirp("/kept");
        const file = await fs.openAppendable("/kept/frames.bin");
        await file.append(bytes("one;"));
        await file.append(bytes("two;"));
      });
      const readBack = () =>
        page.evaluate(async () => {
          const { fs, text, bytes } = window.opfsHarness;
          const file = await fs.openAppendable("/kept/frames.bin");
          const before = text(await file.readAll());
          await file.append(bytes("more;"));
          await file.close();
          return before;
        });
      await page.reload();
      await page.waitForFunction(() => window.opfsHarness !== undefined);
      expect(await readBack()).toBe("one;two;");
      await own.restart();
      page = await own.open();
      expect(await readBack()).toBe("one;two;more;");
    } finally {
      await own.close();
    }
  });
});

describe("the exclusive lock", () => {
  it("refuses a second hold in the same tab, naming the lock, and release deletes the file", async () => {
    const page = await setup.browser().open();
    const seen = await page.evaluate(async () => {
      const { fs, outcome, LockHeldError } = window.opfsHarness;
      await fs.mkdirp("/locks");
      const lock = await fs.lockExclusive("/locks/same.lock");
      let refusal: unknown;
      await fs.lockExclusive("/locks/same.lock").catch((e: unknown) => {
        refusal = e;
      });
      const typed = refusal instanceof LockHeldError ? refusal.lockPath : "not a LockHeldError";
      const held = await fs.exists("/locks/same.lock");
      await lock.release();
      await lock.release();
      const gone = !(await fs.exists("/locks/same.lock"));
      const again = await outcome(async () =>
        (await fs.lockExclusive("/locks/same.lock")).release(),
      );
      return { typed, held, gone, again };
    });
    expect(seen).toEqual({ typed: "/locks/same.lock", held: true, gone: true, again: "ok" });
    await page.close();
  });

  it("another tab is refused at once with a clear error, and takes the lock once the holder closes", async () => {
    const [holder, other] = [await setup.browser().open(), await setup.browser().open()];
    await holder.evaluate(async () => {
      const { fs } = window.opfsHarness;
      await fs.mkdirp("/locks");
      await fs.lockExclusive("/locks/tabs.lock");
    });
    const tryLock = () =>
      other.evaluate(() => {
        const { fs, outcome } = window.opfsHarness;
        return outcome(() => fs.lockExclusive("/locks/tabs.lock"));
      });
    expect(await tryLock()).toBe(
      "LockHeldError: /locks/tabs.lock is held by another running process; close it before opening this store",
    );
    await holder.close();
    await expect.poll(tryLock).toBe("ok");
    await other.close();
  });

  it("a terminated worker lets go of its locks and files, and refuses further calls", async () => {
    const page = await setup.browser().open();
    const seen = await page.evaluate(async () => {
      const { OpfsFileSystem, outcome } = window.opfsHarness;
      const first = new OpfsFileSystem();
      await first.mkdirp("/ended");
      await first.lockExclusive("/ended/box.lock");
      await first.openAppendable("/ended/box.box");
      first.terminate();
      const after = await outcome(() => first.size("/ended/box.box"));
      const second = new OpfsFileSystem();
      // The browser lets go of an ended worker's handles shortly after, not at once.
      const deadline = Date.now() + 5000;
      let taken = "";
      do {
        taken = await outcome(async () => {
          await second.lockExclusive("/ended/box.lock");
          await second.openAppendable("/ended/box.box");
        });
        if (taken === "ok") break;
        await new Promise((r) => setTimeout(r, 20));
      } while (Date.now() < deadline);
      second.terminate();
      return { after, taken };
    });
    expect(seen).toEqual({
      after: "FileSystemError: the storage worker stopped: it was terminated",
      taken: "ok",
    });
    await page.close();
  });
});
