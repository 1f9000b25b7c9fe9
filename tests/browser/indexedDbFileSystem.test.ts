import { describe, expect, it } from "vitest";
import type {} from "./fixtures/opfsHarness.ts";
import { harnessPerFile } from "./harness.ts";

const setup = harnessPerFile();

describe("files in the browser's own IndexedDB", () => {
  it("keep long files byte for byte through appends, cuts and renames, and a box across a browser restart", async () => {
    const own = await setup.harness().launch();
    try {
      let page = await own.open();
      const written = await page.evaluate(async () => {
        const { IndexedDbFileSystem, BoxStore } = window.opfsHarness;
        const fs = await IndexedDbFileSystem.open();
        const whole = new Uint8Array(3_000_000).map((_, i) => (i * 7 + (i >> 11)) & 0xff);
        await fs.writeFile("/documents/long.boxc", whole.subarray(0, 2_000_000));
        const file = await fs.openAppendable("/documents/long.boxc");
        for (let at = 2_000_000; at < 2_050_000; at += 5_000)
          await file.append(whole.subarray(at, at + 5_000), { sync: false });
        await file.append(whole.subarray(2_050_000));
        await file.truncate(2_999_000);
        await file.close();
        await fs.rename("/documents/long.boxc", "/documents/long.box");
        const back = await fs.readFile("/documents/long.box");
        const same = back.length === 2_999_000 && back.every((b, i) => b === whole[i]);
        const store = new BoxStore(fs);
        store.init("/documents");
        const box = await store.openBox<string>("message");
        await box.addAll(["kept", "ünïcödé 😀"]);
        await store.close();
        fs.terminate();
        return {
          same,
          sourceLeft: await (await IndexedDbFileSystem.open()).exists("/documents/long.boxc"),
        };
      });
      expect(written).toEqual({ same: true, sourceLeft: false });
      await own.restart();
      page = await own.open();
      const reopened = await page.evaluate(async () => {
        const { IndexedDbFileSystem, BoxStore } = window.opfsHarness;
        const store = new BoxStore(await IndexedDbFileSystem.open());
        store.init("/documents");
        const box = await store.openBox<string>("message");
        return box.keys.map((k) => box.get(k));
      });
      expect(reopened).toEqual(["kept", "ünïcödé 😀"]);
    } finally {
      await own.close();
    }
  });

  it("refuse a lock another tab holds, and hand it over once that tab closes", async () => {
    const [holder, other] = [await setup.browser().open(), await setup.browser().open()];
    await holder.evaluate(async () => {
      const { IndexedDbFileSystem } = window.opfsHarness;
      await (await IndexedDbFileSystem.open()).lockExclusive("/documents/chat.lock");
    });
    const tryLock = () =>
      other.evaluate(async () => {
        const { IndexedDbFileSystem, outcome } = window.opfsHarness;
        const fs = await IndexedDbFileSystem.open();
        const result = await outcome(() => fs.lockExclusive("/documents/chat.lock"));
        fs.terminate();
        return result;
      });
    expect(await tryLock()).toBe(
      "LockHeldError: /documents/chat.lock is held by another running process; close it before opening this store",
    );
    await holder.close();
    await expect.poll(tryLock).toBe("ok");
    await other.close();
  });
});
