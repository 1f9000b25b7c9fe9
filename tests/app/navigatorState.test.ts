import { describe, expect, it } from "vitest";
import { NavigatorState } from "../../src/ui/navigation/navigatorState.ts";
import type { PageRoute } from "../../src/ui/navigation/pageRoute.ts";
import type { RouteSettings } from "../../src/ui/navigation/routeSettings.ts";

/** A navigator whose routes record when they are disposed. */
function navigator() {
  const disposed: string[] = [];
  const route = (settings: RouteSettings): PageRoute => ({
    settings,
    build: () => settings.name,
    dispose: () => disposed.push(settings.name),
  });
  const nav = new NavigatorState(route, route({ name: "home" }));
  const names = () => nav.entries.map((e) => e.route.settings.name);
  return { nav, disposed, names };
}

describe("the navigator's stack", () => {
  it("pushes, pops and never pops its last page", () => {
    const { nav, names, disposed } = navigator();
    nav.pushNamed("/a", 1);
    nav.pushNamed("/b");
    expect(names()).toEqual(["home", "/a", "/b"]);
    expect(nav.top.route.settings.arguments).toBeUndefined();
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(["home"]);
    expect(disposed).toEqual(["/b", "/a"]);
  });

  it("replaces the top page or the whole stack, disposing what left", () => {
    const { nav, names, disposed } = navigator();
    nav.pushNamed("/a");
    nav.pushReplacementNamed("/b");
    expect(names()).toEqual(["home", "/b"]);
    nav.pushNamedAndRemoveAll("/chats");
    nav.pushNamed("/analysation", 3);
    expect(names()).toEqual(["/chats", "/analysation"]);
    expect(disposed).toEqual(["/a", "home", "/b"]);
  });

  it("gives back presses to the top page's handler while it has one", () => {
    const { nav, names } = navigator();
    nav.pushNamed("/analysation", 0);
    const entry = nav.top.id;
    const release = nav.setBackHandler(entry, () => nav.pushNamedAndRemoveAll("/chats"));
    nav.back();
    expect(names()).toEqual(["/chats"]);
    // The handler went with its page.
    release();
    nav.pushNamed("/x");
    nav.back();
    expect(names()).toEqual(["/chats"]);
  });

  it("tells whether a back press would do anything", () => {
    const { nav } = navigator();
    expect(nav.canGoBack()).toBe(false);
    const release = nav.setBackHandler(nav.top.id, () => {});
    expect(nav.canGoBack()).toBe(true);
    release();
    nav.pushNamed("/a");
    expect(nav.canGoBack()).toBe(true);
  });

  it("keeps the entries array the same object until the stack changes", () => {
    const { nav } = navigator();
    const before = nav.entries;
    let notified = 0;
    nav.subscribe(() => notified++);
    expect(nav.entries).toBe(before);
    nav.pushNamed("/a");
    expect(nav.entries).not.toBe(before);
    expect(notified).toBe(1);
  });
});
