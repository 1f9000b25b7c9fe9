import { describe, expect, it } from "vitest";
import type {} from "./fixtures/opfsHarness.ts";
import { harnessPerFile } from "./harness.ts";

const setup = harnessPerFile();

describe("the box store on the origin private file system", () => {
  it("keeps a batch across a reload, holds the box against a second tab, and compacts", async () => {
    const page = await setup.browser().open();
    const written = await page.evaluate(async () => {
      const { fs, BoxStore } = window.opfsHarness;
      const store = new BoxStore(fs);
      store.init(await fs.documentsDirectory());
      const box = await store.openBox<string>("message");
      const keys = await box.addAll(["first", "second", "third"]);
      await box.delete(keys[1] as number);
      // Left open: a tab that goes away never closes its boxes.
      return keys;
    });
    expect(written).toEqual([0, 1, 2]);

    const other = await setup.browser().open();
    const refusal = await other.evaluate(async () => {
      const { fs, BoxStore, outcome } = window.opfsHarness;
      const store = new BoxStore(fs);
      store.init(await fs.documentsDirectory());
      return outcome(() => store.openBox("message"));
    });
    expect(refusal).toMatch(/^LockHeldError: \/documents\/message\.lock is held by another/);
    await other.close();

    await page.reload();
    await page.waitForFunction(() => window.opfsHarness !== undefined);
    const reopened = await page.evaluate(async () => {
      const { fs, BoxStore } = window.opfsHarness;
      const open = async () => {
        const store = new BoxStore(fs);
        store.init(await fs.documentsDirectory());
        return { store, box: await store.openBox<string>("message") };
      };
      const first = await open();
      const afterReload = [first.box.keys, [...first.box.values]];
      await first.box.add("fourth");
      await first.box.compact();
      await first.store.close();
      const second = await open();
      const afterCompaction = [second.box.keys, [...second.box.values]];
      await second.store.close();
      const leftovers = [
        await fs.exists("/documents/message.boxc"),
        await fs.exists("/documents/message.lock"),
      ];
      return { afterReload, afterCompaction, leftovers };
    });
    expect(reopened).toEqual({
      afterReload: [
        [0, 2],
        ["first", "third"],
      ],
      afterCompaction: [
        [0, 2, 3],
        ["first", "third", "fourth"],
      ],
      leftovers: [false, false],
    });
    await page.close();
  });
});

describe("preferences in localStorage", () => {
  it("an integer survives a reload; a missing or foreign value reads as none", async () => {
    const page = await setup.browser().open();
    const before = await page.evaluate(async () => {
      const { LocalPreferences, outcome } = window.opfsHarness;
      const prefs = new LocalPreferences();
      const missing = await prefs.getInt("initScreen");
      await prefs.setInt("initScreen", 12);
      localStorage.setItem("notANumber", "12abc");
      return {
        missing,
        foreign: await prefs.getInt("notANumber"),
        fraction: await outcome(() => prefs.setInt("initScreen", 1.5)),
      };
    });
    expect(before).toEqual({
      missing: undefined,
      foreign: undefined,
      fraction: "RangeError: initScreen takes an integer, not 1.5",
    });
    await page.reload();
    await page.waitForFunction(() => window.opfsHarness !== undefined);
    const after = await page.evaluate(async () => [
      await new window.opfsHarness.LocalPreferences().getInt("initScreen"),
      localStorage.getItem("initScreen"),
    ]);
    expect(after).toEqual([12, "12"]);
    await page.close();
  });
});
