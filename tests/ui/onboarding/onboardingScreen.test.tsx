// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppServicesContext } from "../../../src/app/AppServicesContext.ts";
import { ServiceLocator } from "../../../src/app/serviceLocator.ts";
import type { Container, Services } from "../../../src/app/services.ts";
import { CrashLogger } from "../../../src/core/errors/crashLogger.ts";
import {
  type OnboardingPlatform,
  OnboardingScreen,
} from "../../../src/features/walkthrough/OnboardingScreen.tsx";
import type { AppPlatform } from "../../../src/platform/ports/appPlatform.ts";
import { NavigatorView } from "../../../src/ui/navigation/NavigatorView.tsx";
import { NavigatorState } from "../../../src/ui/navigation/navigatorState.ts";
import { simplePageRoute } from "../../../src/ui/navigation/pageRoute.ts";

// The page is unmounted first, while a stubbed matchMedia is still in place, and only then do the
// real globals return.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** The walkthrough as the home page of a real navigator; every other route is an empty page. */
function showWalkthrough(platform: OnboardingPlatform, strict = false) {
  // The fake logger appends to this same array, so a test that holds it sees events recorded later
  // too.
  const events: string[] = [];
  // A new locator for each call keeps one test's logger from reaching the next.
  const sl: Container = new ServiceLocator<Services>();
  sl.registerSingleton(
    "CrashLogger",
    new CrashLogger({
      recordError: async () => {},
      logEvent: async (name) => {
        events.push(name);
      },
    }),
  );
  const nav = new NavigatorState(
    (settings) => simplePageRoute(settings, () => <p>{settings.name}</p>),
    simplePageRoute({ name: "/onboarding" }, () => <OnboardingScreen platform={platform} />),
  );
  // The walkthrough is told its system through its own prop, so the platform in the context can
  // stay an empty object.
  const tree = (
    <AppServicesContext.Provider
      value={{ sl, platform: {} as Partial<AppPlatform> as AppPlatform }}
    >
      <NavigatorView navigator={nav} />
    </AppServicesContext.Provider>
  );
  // In development StrictMode runs the effects of a new component twice, which the test of the
  // opening event depends on.
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { events, nav, routes: () => nav.entries.map((e) => e.route.settings.name) };
}

const dots = () => screen.getAllByRole("button", { name: /^Page \d+ of \d+$/ });
/**
 * Gives the label of the dot marked as current, or undefined when none is marked, which fails the
 * comparison with a page name.
 */
const currentDot = () =>
  dots()
    .find((d) => d.getAttribute("aria-current") === "page")
    ?.getAttribute("aria-label");

/** Scrolls the pager, 360 px wide, to `offset` as a swipe would. */
function scrollPagerTo(offset: number): void {
  // happy-dom does no layout, so the pager has no real width and one is defined by hand. Width and
  // offset must both be set before the scroll event, because the page is worked out from them when
  // it fires.
  const pager = screen.getByTestId("walkthrough-pager");
  Object.defineProperty(pager, "clientWidth", { configurable: true, value: 360 });
  pager.scrollLeft = offset;
  fireEvent.scroll(pager);
}

describe("OnboardingScreen", () => {
  it.each<[OnboardingPlatform, number, string]>([
    ["android", 9, "Expand more options"],
    ["ios", 8, "Select 'export chat'"],
  ])("on %s shows %i dots and %s on the fourth page", (platform, count, fourth) => {
    showWalkthrough(platform);
    expect(dots()).toHaveLength(count);
    expect(screen.getByRole("group", { name: `4 of ${count}` }).textContent).toContain(fourth);
    // The second page shows the Android chat list on both systems, so the expected path does not
    // depend on the row.
    expect(
      screen
        .getByRole("group", { name: `2 of ${count}` })
        .querySelector("img")
        ?.getAttribute("src"),
    ).toBe("assets/onboarding/android/step0.jpg");
  });

  it("starts on the first dot and moves it with the pager, snapping to the nearest page", () => {
    showWalkthrough("android");
    expect(currentDot()).toBe("Page 1 of 9");
    // 720 / 360 = 2, a zero-based index, so the third dot is current.
    scrollPagerTo(720);
    expect(currentDot()).toBe("Page 3 of 9");
    // 3 * 360 + 170 = 1250, and 1250 / 360 is about 3.47. It rounds to index 3, the fourth page,
    // as 170 is just short of half a page.
    scrollPagerTo(3 * 360 + 170);
    expect(currentDot()).toBe("Page 4 of 9");
    // An offset far beyond the end would give an index of about 278, so it has to be limited to
    // the last page.
    scrollPagerTo(99_999);
    expect(currentDot()).toBe("Page 9 of 9");
    expect(dots().filter((d) => d.hasAttribute("aria-current"))).toHaveLength(1);
  });

  it("moves a page with the arrow keys and jumps with a dot, staying within the pages", () => {
    showWalkthrough("ios");
    const main = screen.getByRole("main");
    // On the first page the left arrow has nowhere to go and must not wrap round to the last one.
    fireEvent.keyDown(main, { key: "ArrowLeft" });
    expect(currentDot()).toBe("Page 1 of 8");
    fireEvent.keyDown(main, { key: "ArrowRight" });
    fireEvent.keyDown(main, { key: "ArrowRight" });
    expect(currentDot()).toBe("Page 3 of 8");
    fireEvent.click(screen.getByRole("button", { name: "Page 8 of 8" }));
    // The same limit holds at the other end: page 8 is the last on iOS, so the right arrow leaves
    // it current.
    fireEvent.keyDown(main, { key: "ArrowRight" });
    expect(currentDot()).toBe("Page 8 of 8");
  });

  it.each<[string, boolean, ScrollBehavior]>([
    ["glides", false, "smooth"],
    ["jumps under reduced motion", true, "auto"],
  ])("%s to the page of a dot", (_, reduce, behavior) => {
    // The stub answers yes only to a media query that mentions "reduce", and only in the row that
    // asks for reduced motion.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: reduce && query.includes("reduce"),
    }));
    const scrollTo = vi.fn();
    showWalkthrough("android");
    const pager = screen.getByTestId("walkthrough-pager");
    Object.defineProperty(pager, "clientWidth", { configurable: true, value: 360 });
    // Replacing scrollTo after the render means the spy sees only what the dot's click causes, not
    // calls made while mounting.
    pager.scrollTo = scrollTo;
    fireEvent.click(screen.getByRole("button", { name: "Page 5 of 9" }));
    // Page 5 has index 4, so the target is 4 * 360 = 1440 px from the left.
    expect(scrollTo).toHaveBeenCalledWith({ left: 4 * 360, behavior });
  });

  it("records the tutorial's beginning once when opened, even under strict double effects", () => {
    // The second argument turns StrictMode on. An effect that logged on each run would leave two
    // events here.
    const { events } = showWalkthrough("android", true);
    expect(events).toEqual(["tutorial_begin"]);
  });

  it("finishes by recording the event again and opening the chats over the walkthrough", () => {
    const { events, nav, routes } = showWalkthrough("android");
    // 8 * 360 = 2880 px is the start of the ninth and last page, the one being finished.
    scrollPagerTo(8 * 360);
    fireEvent.click(screen.getByRole("button", { name: "Continue to the chats" }));
    // Both entries have the same name: the first comes from opening the walkthrough, the second
    // from the button.
    expect(events).toEqual(["tutorial_begin", "tutorial_begin"]);
    // The chats are pushed on top rather than replacing the walkthrough, so going back leads to it
    // again.
    expect(routes()).toEqual(["/onboarding", "/chats"]);
    act(() => nav.pop());
    // The walkthrough lived on under the chat list, on its last page, without a new opening.
    expect(currentDot()).toBe("Page 9 of 9");
    expect(events).toHaveLength(2);
  });

  it("keeps the lock picture a button that only ripples", () => {
    const { events, routes } = showWalkthrough("android");
    const lock = screen.getByRole("button", { name: "Your chats stay on your phone" });
    // A tap is sent as pointer down and click, with a position for the press. The ripple has to
    // appear, while the route stack and the recorded events stay as they were.
    fireEvent.pointerDown(lock, { clientX: 10, clientY: 10 });
    fireEvent.click(lock);
    expect(lock.querySelector(".walkthrough-lock-ripple")).not.toBeNull();
    expect(routes()).toEqual(["/onboarding"]);
    expect(events).toEqual(["tutorial_begin"]);
  });
});
