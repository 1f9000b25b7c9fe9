import { describe, expect, it } from "vitest";
import { connectBrowserBack } from "../../src/app/browserBack.ts";
import { NavigatorState } from "../../src/ui/navigation/navigatorState.ts";
import type { PageRoute } from "../../src/ui/navigation/pageRoute.ts";
import type { RouteSettings } from "../../src/ui/navigation/routeSettings.ts";

/** A browser history as a list of states with a cursor; back() fires popstate later, like a browser. */
function fakeWindow() {
  const states: unknown[] = [null];
  let index = 0;
  const listeners = new Set<() => void>();
  const pending: (() => void)[] = [];
  return {
    history: {
      get state() {
        return states[index];
      },
      pushState(state: unknown) {
        states.splice(index + 1);
        states.push(state);
        index++;
      },
      back() {
        if (index === 0) return;
        index--;
        pending.push(() => {
          for (const l of listeners) l();
        });
      },
    },
    addEventListener: (_: "popstate", l: () => void) => listeners.add(l),
    removeEventListener: (_: "popstate", l: () => void) => listeners.delete(l),
    /** Delivers the popstate events the browser would deliver next. */
    flush() {
      while (pending.length > 0) pending.shift()?.();
    },
    get length() {
      return states.length;
    },
    get index() {
      return index;
    },
  };
}

const route = (settings: RouteSettings): PageRoute => ({
  settings,
  build: () => null,
  dispose: () => {},
});

describe("the browser's back button", () => {
  it("pops the app's pages and leaves the app only from its last page", () => {
    const win = fakeWindow();
    const nav = new NavigatorState(route, route({ name: "home" }));
    connectBrowserBack(nav, win);
    expect(win.index).toBe(0);
    nav.pushNamed("/a");
    nav.pushNamed("/b");
    expect(win.index).toBe(1);

    win.history.back();
    win.flush();
    expect(nav.entries.map((e) => e.route.settings.name)).toEqual(["home", "/a"]);
    expect(win.index).toBe(1);

    win.history.back();
    win.flush();
    expect(nav.entries).toHaveLength(1);
    // Nothing left to go back to in the app: the next back leaves it.
    expect(win.index).toBe(0);
  });

  it("runs the top page's own back handler", () => {
    const win = fakeWindow();
    const nav = new NavigatorState(route, route({ name: "home" }));
    connectBrowserBack(nav, win);
    nav.pushNamedAndRemoveAll("/chats");
    nav.pushNamed("/analysation", 1);
    nav.pushNamedAndRemoveAll("/analysation", 1);
    nav.setBackHandler(nav.top.id, () => nav.pushNamedAndRemoveAll("/chats"));
    win.flush();
    expect(win.index).toBe(1);
    win.history.back();
    win.flush();
    expect(nav.entries.map((e) => e.route.settings.name)).toEqual(["/chats"]);
    expect(win.index).toBe(0);
  });

  it("takes its extra entry away when the app itself went back to its last page", () => {
    const win = fakeWindow();
    const nav = new NavigatorState(route, route({ name: "home" }));
    connectBrowserBack(nav, win);
    nav.pushNamed("/a");
    nav.pop();
    win.flush();
    expect(win.index).toBe(0);
    nav.pushNamed("/b");
    expect(win.index).toBe(1);
  });
});
