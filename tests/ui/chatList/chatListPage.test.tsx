// @vitest-environment happy-dom
/// <reference types="vite-plugin-svgr/client" />

import GroupIcon from "@material-symbols/svg-400/outlined/group.svg?react";
import PersonIcon from "@material-symbols/svg-400/outlined/person.svg?react";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ComponentType, SVGProps } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformName } from "../../../src/platform/ports/appPlatform.ts";
import { type ChatFixture, showChatList } from "./chatListHarness.tsx";

const two: ChatFixture = { name: "A", authors: ["Ann", "Bob"] };

const tiles = () => screen.queryAllByRole("listitem");
const tileOf = (name: string) =>
  tiles().find((t) => t.textContent?.includes(`${name}.txt`)) ?? expect.unreachable();
const dialog = () => screen.queryByRole("dialog");

/** Drags a tile horizontally by `dx` pixels with the mouse. */
function swipe(tile: HTMLElement, dx: number): void {
  const target = within(tile).getAllByRole("button")[0] ?? expect.unreachable();
  const at = (x: number) => ({ pointerId: 1, button: 0, clientX: x, clientY: 20 });
  fireEvent.pointerDown(target, at(300));
  fireEvent.pointerMove(target, at(300 + Math.sign(dx) * 10));
  fireEvent.pointerMove(target, at(300 + dx));
  fireEvent.pointerUp(target, at(300 + dx));
}

function pressInDialog(label: "CANCEL" | "DELETE"): void {
  const open = dialog() ?? expect.unreachable();
  fireEvent.click(within(open).getByRole("button", { name: label }));
}

function pathOf(Icon: ComponentType<SVGProps<SVGSVGElement>>): string | null {
  const { container, unmount } = render(<Icon />);
  const d = container.querySelector("path")?.getAttribute("d") ?? null;
  unmount();
  return d;
}

function reduceMotion(reduce: boolean): void {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) => ({ matches: reduce, media: query }) as MediaQueryList,
  );
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("ChatListPage shows box chat", () => {
  it("with no chat: the hint, the arrow and no tile", async () => {
    const { view } = await showChatList([]);
    const text = "No analysations to show!\n  Press '+'-Button for options";
    // Exact, blanks and line break included, and kept on screen as written.
    const hint = screen.getByText((_, el) => el?.tagName === "P" && el.textContent === text);
    expect(hint.style.whiteSpace).toBe("pre-wrap");
    const arrow = view.container.querySelector('img[src="assets/arrow.png"]');
    expect(arrow?.getAttribute("alt")).toBe("");
    expect(tiles()).toHaveLength(0);
  });

  it("lists the newest import first, and follows imports made while it is shown", async () => {
    const shown = await showChatList([two, { ...two, name: "B" }, { ...two, name: "C" }]);
    const names = () => tiles().map((t) => within(t).getByText(/\.txt$/).textContent);
    expect(names()).toEqual(["C.txt", "B.txt", "A.txt"]);
    await act(() => shown.importChat({ ...two, name: "D" }));
    expect(names()).toEqual(["D.txt", "C.txt", "B.txt", "A.txt"]);
  });

  it("a chat of one message reads 1 messages, 0 days and its import date", async () => {
    await showChatList([{ name: "A", authors: ["Ann"] }]);
    const tile = tileOf("A");
    expect(within(tile).getByText("1 messages")).toBeTruthy();
    expect(within(tile).getByText("0 days")).toBeTruthy();
    expect(within(tile).getByText(/^[A-Z][a-z]+ \d{1,2}(st|nd|rd|th) \d{4}$/)).toBeTruthy();
  });

  it.each([
    { authors: ["Ann", "Bob"], icon: PersonIcon, kind: "person" },
    { authors: ["Ann", "Bob", "Cid"], icon: GroupIcon, kind: "group" },
  ])("$authors.length users show the $kind icon", async ({ authors, icon }) => {
    await showChatList([{ name: "A", authors }]);
    const leading = tileOf("A").querySelector("svg path");
    expect(leading?.getAttribute("d")).toBe(pathOf(icon));
  });

  it("a tap opens the chat's analyses with its integer key", async () => {
    const { nav } = await showChatList([two, { ...two, name: "B" }]);
    fireEvent.click(within(tileOf("A")).getAllByRole("button")[0] ?? expect.unreachable());
    expect(nav.top.route.settings).toEqual({ name: "/analysation", arguments: 0 });
  });
});

describe("deleting a chat", () => {
  it("a swipe from left to right does nothing", async () => {
    const { nav } = await showChatList([two]);
    swipe(tileOf("A"), 200);
    expect(dialog()).toBeNull();
    expect(tiles()).toHaveLength(1);
    expect(nav.entries).toHaveLength(1);
  });

  it("a swipe to the left asks; CANCEL keeps the chat", async () => {
    const { core, nav } = await showChatList([two]);
    const deleteChats = vi.spyOn(core.sl.get("ChatListStateHolder"), "deleteChats");
    swipe(tileOf("A"), -200);
    const open = dialog() ?? expect.unreachable();
    expect(within(open).getByText("Confirm")).toBeTruthy();
    expect(
      within(open).getByText("Are you sure you wish to delete this analysation?"),
    ).toBeTruthy();
    pressInDialog("CANCEL");
    expect(dialog()).toBeNull();
    expect(deleteChats).not.toHaveBeenCalled();
    expect(tiles()).toHaveLength(1);
    // The swipe was no tap.
    expect(nav.entries).toHaveLength(1);
  });

  it("DELETE slides the tile out, then removes that chat only", async () => {
    reduceMotion(false);
    const { core } = await showChatList([two, { ...two, name: "B" }]);
    const deleteChats = vi.spyOn(core.sl.get("ChatListStateHolder"), "deleteChats");
    swipe(tileOf("A"), -200);
    pressInDialog("DELETE");
    expect(tiles()).toHaveLength(2);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(deleteChats).toHaveBeenCalledExactlyOnceWith(0);
    expect(tiles()[0]?.textContent).toContain("B.txt");
    expect(core.sl.get("BoxStore").box("chat").keys).toEqual([1]);
  });

  it("with reduced motion, deleting the only chat brings back the empty screen at once", async () => {
    reduceMotion(true);
    await showChatList([two]);
    swipe(tileOf("A"), -200);
    pressInDialog("DELETE");
    expect(tiles()).toHaveLength(0);
    expect(screen.getByText(/No analysations to show!/)).toBeTruthy();
  });

  it("from the keyboard: Delete on the tile or the delete button asks; closing otherwise refuses", async () => {
    const { core } = await showChatList([two]);
    const deleteChats = vi.spyOn(core.sl.get("ChatListStateHolder"), "deleteChats");
    const tile = tileOf("A");
    fireEvent.keyDown(within(tile).getAllByRole("button")[0] ?? expect.unreachable(), {
      key: "Delete",
    });
    act(() => (dialog() as HTMLDialogElement).close());
    expect(dialog()).toBeNull();
    fireEvent.click(within(tile).getByRole("button", { name: "Delete A.txt" }));
    const open = dialog() as HTMLDialogElement;
    // Browsers fire "close" in a later task; one left over from an undone closing is no answer.
    act(() => {
      open.dispatchEvent(new Event("close"));
    });
    expect(dialog()).toBe(open);
    pressInDialog("CANCEL");
    expect(deleteChats).not.toHaveBeenCalled();
  });
});

describe("SpeedDialFab", () => {
  const openDial = () => {
    const toggle = screen.getByRole("button", { name: "Import options" });
    fireEvent.click(toggle);
    return toggle;
  };

  it("opens its two entries; Escape and a click beside them close it", async () => {
    await showChatList([]);
    const toggle = screen.getByRole("button", { name: "Import options" });
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    expect(screen.queryByRole("button", { name: "Import .txt file" })).toBeNull();
    openDial();
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByRole("button", { name: "From Whatsapp" })).toBeTruthy();
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByRole("button", { name: "Import .txt file" })).toBeNull();
    openDial();
    fireEvent.click(screen.getByTestId("speed-dial-veil"));
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
  });

  it("Import .txt file starts the picker import and makes the import page the only page", async () => {
    const { core, nav } = await showChatList([two]);
    const importer = core.sl.get("ImportChatStateHolder");
    const pick = vi.spyOn(importer, "importFilesViaFilePicker").mockResolvedValue();
    openDial();
    fireEvent.click(screen.getByRole("button", { name: "Import .txt file" }));
    expect(pick).toHaveBeenCalledOnce();
    expect(nav.entries.map((e) => e.route.settings.name)).toEqual(["/importChat"]);
  });

  it.each<{ platform: PlatformName; app?: string; url?: string }>([
    { platform: "android", app: "com.whatsapp" },
    { platform: "ios", url: "whatsapp://" },
    { platform: "other" },
  ])("From Whatsapp on $platform", async ({ platform, app, url }) => {
    const { launcher } = await showChatList([], platform);
    openDial();
    fireEvent.click(screen.getByRole("button", { name: "From Whatsapp" }));
    expect(console.debug).toHaveBeenCalledWith("start opening Whatsapp");
    expect(launcher.launchApp.mock.calls).toEqual(app ? [[app]] : []);
    expect(launcher.launch.mock.calls).toEqual(url ? [[url]] : []);
  });

  it("a failed launch is only logged", async () => {
    const { launcher } = await showChatList([]);
    launcher.launchApp.mockRejectedValue(new Error("not installed"));
    openDial();
    fireEvent.click(screen.getByRole("button", { name: "From Whatsapp" }));
    await waitFor(() => expect(console.debug).toHaveBeenCalledWith("Error Error: not installed"));
  });
});
