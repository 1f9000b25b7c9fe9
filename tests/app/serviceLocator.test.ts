import { describe, expect, it } from "vitest";
import { ServiceLocator } from "../../src/app/serviceLocator.ts";

interface Kinds {
  made: { n: number };
  shared: { n: number };
  given: { n: number };
}

function filled(): { sl: ServiceLocator<Kinds>; builds: Record<keyof Kinds, number> } {
  const sl = new ServiceLocator<Kinds>();
  const builds = { made: 0, shared: 0, given: 0 };
  sl.registerFactory("made", () => ({ n: ++builds.made }));
  sl.registerLazySingleton("shared", () => ({ n: ++builds.shared }));
  sl.registerSingleton("given", { n: 7 });
  return { sl, builds };
}

describe("service locator", () => {
  it("builds a factory's object anew on every request", () => {
    const { sl, builds } = filled();
    expect(sl.get("made")).not.toBe(sl.get("made"));
    expect(builds.made).toBe(2);
  });

  it("builds a lazy single instance on first request only, then shares it", () => {
    const { sl, builds } = filled();
    expect(builds.shared).toBe(0);
    const first = sl.get("shared");
    expect(sl.get("shared")).toBe(first);
    expect(builds.shared).toBe(1);
    expect(sl.get("given")).toEqual({ n: 7 });
  });

  it("refuses a kind twice, and a kind never registered or unregistered", () => {
    const { sl } = filled();
    expect(() => sl.registerFactory("made", () => ({ n: 0 }))).toThrow(
      "made is already registered",
    );
    sl.unregister("shared");
    expect(sl.isRegistered("shared")).toBe(false);
    expect(() => sl.get("shared")).toThrow("shared is not registered");
    sl.registerLazySingleton("shared", () => ({ n: 9 }));
    expect(sl.get("shared")).toEqual({ n: 9 });
  });
});
