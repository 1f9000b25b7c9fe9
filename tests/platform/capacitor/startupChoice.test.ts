import { describe, expect, it, vi } from "vitest";
import { choosePlatform } from "../../../src/platform/choosePlatform.ts";
import { connectNativeBack } from "../../../src/platform/connectNativeBack.ts";
import { isNativeShell } from "../../../src/platform/nativeShell.ts";
import type { AppPlatform } from "../../../src/platform/ports/appPlatform.ts";

describe("isNativeShell", () => {
  it.each([
    ["no bridge object", {}, false],
    ["the bridge in a browser", { Capacitor: { isNativePlatform: () => false } }, false],
    ["a bridge without the question", { Capacitor: {} }, false],
    ["the bridge in the app", { Capacitor: { isNativePlatform: () => true } }, true],
  ])("answers for %s", (_case, scope, expected) => {
    expect(isNativeShell(scope)).toBe(expected);
  });

  it("is false in a plain runtime", () => {
    expect(isNativeShell()).toBe(false);
  });
});

describe("choosePlatform", () => {
  it("takes the native adapters inside the app, from the lazily loaded module", async () => {
    const platform = { name: "android" } as AppPlatform;
    const loadNative = vi.fn(async () => ({ capacitorPlatform: async () => platform }));
    const chosen = await choosePlatform(true, loadNative);
    expect(loadNative).toHaveBeenCalledTimes(1);
    expect(chosen.platform).toBe(platform);
    expect(chosen.web).toBe(false);
    chosen.release();
  });
});

describe("connectNativeBack", () => {
  const nav = { canGoBack: () => true, back: () => {} };

  it("loads nothing on the web", () => {
    const load = vi.fn();
    connectNativeBack(nav, false, load)();
    expect(load).not.toHaveBeenCalled();
  });

  it("connects the back button inside the app and disconnects it", async () => {
    const disconnect = vi.fn();
    const connectBackButton = vi.fn(() => disconnect);
    const stop = connectNativeBack(nav, true, async () => ({ connectBackButton }));
    await vi.waitFor(() => expect(connectBackButton).toHaveBeenCalledWith(nav));
    stop();
    expect(disconnect).toHaveBeenCalledTimes(1);
  });

  it("does not connect when disconnected before the module came", async () => {
    const connectBackButton = vi.fn(() => () => {});
    let arrive: (m: { connectBackButton: typeof connectBackButton }) => void = () => {};
    const module = new Promise<{ connectBackButton: typeof connectBackButton }>((r) => {
      arrive = r;
    });
    const stop = connectNativeBack(nav, true, () => module);
    stop();
    arrive({ connectBackButton });
    await module;
    await Promise.resolve();
    expect(connectBackButton).not.toHaveBeenCalled();
  });
});
