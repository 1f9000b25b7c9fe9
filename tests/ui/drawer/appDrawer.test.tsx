// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ThemesPage } from "../../../src/features/information/ThemesPage.tsx";
import type { PackageInfo } from "../../../src/platform/ports/packageInfo.ts";
import { showPage } from "./drawerHarness.tsx";

afterEach(cleanup);

/**
 * getByRole throws when no dialog named Menu is exposed after the click, so a drawer that failed
 * to open stops the test here. The instanceof check narrows the type, letting the tests read open
 * and call close() without a cast.
 */
function openDrawer(): HTMLDialogElement {
  fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
  const drawer = screen.getByRole("dialog", { name: "Menu" });
  if (!(drawer instanceof HTMLDialogElement)) throw new Error("the drawer is no dialog");
  return drawer;
}

describe("AppDrawer", () => {
  // Each row gives the whole route stack after the tap, bottom first. Chats ends with "/chats"
  // alone, so nothing is left to go back to, while the other items keep "/home" beneath the new
  // page.
  it.each([
    ["Chats", ["/chats"]],
    ["Privacy", ["/home", "/privacy"]],
    ["About Me", ["/home", "/aboutMe"]],
    ["Themes", ["/home", "/themes"]],
    ["Tutorial", ["/home", "/onboarding"]],
    ["Report an issue", ["/home", "/reportBug"]],
  ])("%s leads to %j", (item, routes) => {
    const shown = showPage(() => <ThemesPage />);
    const drawer = openDrawer();
    fireEvent.click(within(drawer).getByRole("button", { name: item }));
    expect(shown.routes()).toEqual(routes);
  });

  it("leaves the top layer while covered and is open again on the way back", () => {
    const shown = showPage(() => <ThemesPage />);
    const drawer = openDrawer();
    expect(drawer.open).toBe(true);
    fireEvent.click(within(drawer).getByRole("button", { name: "Privacy" }));
    // An open modal dialog underneath would leave the new page inert.
    expect(drawer.open).toBe(false);
    // The pop is called straight on the navigator rather than through fireEvent, so act has to
    // flush the React updates before the drawer is looked at again.
    act(() => {
      shown.nav.pop();
    });
    expect(drawer.open).toBe(true);
  });

  it("closes on a tap on the scrim, on the back button, and follows a close by the platform", () => {
    const shown = showPage(() => <ThemesPage />);
    const drawer = openDrawer();
    // The click is dispatched on the dialog element itself, not on a child. Browsers report a tap
    // on a modal's backdrop the same way, with the dialog as target.
    fireEvent.click(drawer);
    expect(drawer.open).toBe(false);

    openDrawer();
    act(() => shown.nav.back());
    expect(drawer.open).toBe(false);
    // The back press is used up by closing the drawer, and the stack still holds the home page.
    expect(shown.routes()).toEqual(["/home"]);

    openDrawer();
    // Escape or Android's back gesture close the dialog natively.
    act(() => drawer.close());
    expect(openDrawer().open).toBe(true);
  });

  it('shows "xx" until the version name is known', async () => {
    let answer: (info: PackageInfo) => void = () => {};
    // The executor stores its resolver in answer, so the test decides when the version arrives.
    // Until then answer is a function that does nothing.
    const packageInfo = () => new Promise<PackageInfo>((resolve) => (answer = resolve));
    showPage(() => <ThemesPage />, { packageInfo });
    const drawer = openDrawer();
    expect(within(drawer).getByText("xx")).toBeDefined();
    // Awaiting the async act lets the promise's followers run and the new text render before the
    // lookups below.
    await act(async () => answer({ version: "1.4.0", buildNumber: "12" }));
    expect(within(drawer).getByText("1.4.0")).toBeDefined();
    expect(within(drawer).queryByText("xx")).toBeNull();
  });
});
