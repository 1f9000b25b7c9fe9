import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerServiceWorker } from "../../src/platform/web/registerServiceWorker.ts";

/** A loaded page at /app/ with a worker container, as far as registration reads it. */
function fakeWindow(capacitor?: unknown) {
  const register = vi.fn(() => Promise.resolve());
  const win = {
    navigator: { serviceWorker: { register } },
    location: { href: "https://example.test/app/" },
    document: { readyState: "complete" },
    addEventListener: vi.fn(),
    ...(capacitor === undefined ? {} : { Capacitor: capacitor }),
  };
  return { win: win as unknown as Window, register };
}

describe("registerServiceWorker", () => {
  beforeEach(() => {
    vi.stubEnv("DEV", false);
    vi.stubEnv("BASE_URL", "/app/");
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ["no bridge", undefined],
    ["the bridge's web fallback", { isNativePlatform: () => false }],
    ["a bridge without the check", {}],
  ])("registers the worker in a browser with %s", (_case, capacitor) => {
    const { win, register } = fakeWindow(capacitor);
    registerServiceWorker(win);
    expect(register).toHaveBeenCalledWith(new URL("https://example.test/app/serviceWorker.js"), {
      scope: "/app/",
    });
  });

  it("registers nothing inside the phone apps", () => {
    const { win, register } = fakeWindow({ isNativePlatform: () => true });
    registerServiceWorker(win);
    expect(register).not.toHaveBeenCalled();
  });
});
