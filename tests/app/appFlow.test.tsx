// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mainMenuEntries } from "../../src/CardListFactory.tsx";
import { testApp } from "../support/testApp.tsx";
import { androidExport, exportOfSize, TMP, utf8 } from "../support/testCore.ts";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const chatListShown = () => screen.findByText("visualise your chats");

/** The page on top: covered pages stay in the document, hidden. */
const topPage = (): HTMLElement => {
  const pages = document.querySelectorAll<HTMLElement>(".route-page");
  const top = pages[pages.length - 1];
  if (!top) throw new Error("no page shown");
  return top;
};

describe("the app's first screens", () => {
  it("shows the walkthrough on the first start and the chat list after that", async () => {
    const app = await testApp();
    await app.start();
    await screen.findByText("Welcome to Chatometer");
    await waitFor(() => expect(app.preferences.values.get("initScreen")).toBe(12));

    cleanup();
    await app.start();
    await chatListShown();
    expect(screen.queryByText("Welcome to Chatometer")).toBeNull();
  });
});

describe("a shared export", () => {
  async function sharedChat(text: string) {
    const app = await testApp();
    await app.preferences.setInt("initScreen", 12);
    await app.core.fs.writeFile(`${TMP}/WhatsApp Chat with Family.txt`, utf8(text));
    await app.start();
    await chatListShown();
    app.share([{ path: `${TMP}/WhatsApp Chat with Family.txt` }]);
    return app;
  }

  it("is imported, and ok opens its overview above the chat list", async () => {
    const app = await sharedChat(
      androidExport([
        ["Alice", "hello"],
        ["Bob", "hi there"],
      ]),
    );
    await screen.findByText("Import completed!");
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    for (const entry of mainMenuEntries) await screen.findByText(entry.headline);
    expect(screen.getByText("WhatsApp Chat with Family.txt")).toBeTruthy();
    expect(topPage().dataset.route).toBe("/analysation");
    // Back from the overview lands on the chat list alone.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await chatListShown();
    expect(document.querySelectorAll(".route-page")).toHaveLength(1);
    expect(topPage().dataset.route).toBe("/chats");
    expect(app.core.sl.get("Chat").name).toBe("WhatsApp Chat with Family.txt");
  });

  it("of exactly 39999 messages warns first, then ok leads to the success screen", async () => {
    await sharedChat(exportOfSize(39999));
    await screen.findByText("Whatsapp's limit reachead", undefined, { timeout: 20_000 });
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    await screen.findByText("Import completed!");
  });

  it("that cannot be read shows the failure and ok leads to the chat list", async () => {
    const app = await sharedChat("this is not a chat export\nat all");
    const failure = await screen.findByRole("button", { name: "ok" });
    expect(topPage().textContent).toContain("Error");
    fireEvent.click(failure);
    await chatListShown();
    expect(app.core.sl.get("BoxStore").box("chat").length).toBe(0);
  });

  it("is ignored when the share holds no files", async () => {
    const app = await testApp();
    await app.preferences.setInt("initScreen", 12);
    await app.start();
    await chatListShown();
    app.share([]);
    app.share(undefined);
    expect(topPage().dataset.route).toBe("/");
  });
});

describe("opening chats from the chat list", () => {
  it("makes the chat opened last the current chat of every analysis", async () => {
    const app = await testApp();
    await app.preferences.setInt("initScreen", 12);
    const chat = (name: string) => `${TMP}/${name}.txt`;
    await app.core.fs.writeFile(chat("A"), utf8(androidExport([["Ann", "one"]])));
    await app.core.fs.writeFile(
      chat("B"),
      utf8(
        androidExport([
          ["Ben", "two"],
          ["Bo", "3"],
        ]),
      ),
    );
    await app.start();
    for (const name of ["A", "B"]) {
      app.share([{ path: chat(name) }]);
      await screen.findByText("Import completed!");
      fireEvent.click(screen.getByRole("button", { name: "ok" }));
      await screen.findByText(mainMenuEntries[0]?.headline ?? "");
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      await chatListShown();
    }
    for (const name of ["A.txt", "B.txt", "A.txt"]) {
      fireEvent.click(screen.getByText(name));
      await waitFor(() => expect(app.core.sl.get("Chat").name).toBe(name));
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      await chatListShown();
    }
  });
});
