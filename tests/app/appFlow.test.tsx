// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mainMenuEntries } from "../../src/features/analyses/OverviewMenu.tsx";
import { type TestApp, testApp } from "../support/testApp.tsx";
import { androidExport, exportOfSize, TMP, utf8 } from "../support/testCore.ts";

beforeEach(() => {
  // Debug output is silenced for each test; restoreAllMocks puts the real console back afterwards.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts the app, as otherwise the next test would find the texts of two apps in the document.
  cleanup();
  vi.restoreAllMocks();
});

const chatListShown = () => screen.findByText("visualise your chats");

/** The page on top: covered pages stay in the document, hidden. */
const topPage = (): HTMLElement => {
  // Pages lie in the document in stacking order, so the last one is on top.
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
    // The stored 12 is what marks the walkthrough as seen. Other tests set it before starting the
    // app to land on the chat list directly.
    await waitFor(() => expect(app.preferences.values.get("initScreen")).toBe(12));

    // Only the rendered page goes away; the preferences live on in `app`, which makes the next
    // start a second one.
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
    // The file has to exist before the share, which passes nothing but its path.
    await app.core.fs.writeFile(`${TMP}/WhatsApp Chat with Family.txt`, utf8(text));
    await app.start();
    await chatListShown();
    app.share([{ path: `${TMP}/WhatsApp Chat with Family.txt` }]);
    return app;
  }

  it("is imported, and ok opens its overview above the chat list", async () => {
    await sharedChat(
      androidExport([
        ["Alice", "hello"],
        ["Bob", "hi there"],
      ]),
    );
    await screen.findByText("Import completed!");
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    // The entries may appear one after the other, so each headline is waited for.
    for (const entry of mainMenuEntries) await screen.findByText(entry.headline);
    expect(screen.getByText("WhatsApp Chat with Family.txt")).toBeTruthy();
    expect(topPage().dataset.route).toBe("/analysation");
    // Back from the overview lands on the chat list alone.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await chatListShown();
    // A single page left means that neither the overview nor the import screen remains under the
    // chat list.
    expect(document.querySelectorAll(".route-page")).toHaveLength(1);
    expect(topPage().dataset.route).toBe("/chats");
  });

  it("of exactly 39999 messages warns first, then ok leads to the success screen", async () => {
    await sharedChat(exportOfSize(39999));
    // The text has to match the app's spelling letter for letter. Importing this many messages can
    // outlast the default wait of one second, hence the longer timeout.
    await screen.findByText("Whatsapp's limit reachead", undefined, { timeout: 20_000 });
    fireEvent.click(screen.getByRole("button", { name: "ok" }));
    await screen.findByText("Import completed!");
  });

  it("that cannot be read shows the failure and ok leads to the chat list", async () => {
    const app = await sharedChat("this is not a chat export\nat all");
    // Waiting for the button first ensures that the failure page is on top when its text is read
    // in the next step.
    const failure = await screen.findByRole("button", { name: "ok" });
    expect(topPage().textContent).toContain("Error");
    fireEvent.click(failure);
    await chatListShown();
    // A failed import must not leave a chat behind in the store.
    expect(app.core.sl.get("BoxStore").box("chat").length).toBe(0);
  });

  it("is ignored when the share holds no files", async () => {
    const app = await testApp();
    await app.preferences.setInt("initScreen", 12);
    await app.start();
    await chatListShown();
    // An empty list and a missing one are both shares without files, and neither may open a page.
    app.share([]);
    app.share(undefined);
    expect(topPage().dataset.route).toBe("/");
  });
});

describe("opening chats from the chat list", () => {
  it("shows the analyses of the chat tapped, never those of the one opened before", async () => {
    const app = await testApp();
    await app.preferences.setInt("initScreen", 12);
    await storeChats(app, {
      A: [["Ann", "apple"]],
      B: [
        ["Ben", "banana"],
        ["Bo", "3"],
      ],
    });
    await app.start();
    await chatListShown();
    // Going back to A after B shows that B's words do not linger, and that A's are found again on
    // a second visit.
    for (const [name, word, other] of [
      ["A.txt", "apple", "banana"],
      ["B.txt", "banana", "apple"],
      ["A.txt", "apple", "banana"],
    ] as const) {
      fireEvent.click(screen.getByText(name));
      await screen.findByText(mainMenuEntries[0]?.headline ?? "");
      // The chat's name is also in the covered chat list, so the search is limited to the top
      // page; a search of the whole document would find it twice.
      expect(within(topPage()).getByText(name)).toBeTruthy();
      fireEvent.click(within(topPage()).getByText("words"));
      await waitFor(() => expect(within(topPage()).getByText(word)).toBeTruthy());
      // Absence is checked only once the expected word is there, since a list still loading would
      // pass without proving anything.
      expect(within(topPage()).queryByText(other)).toBeNull();
      fireEvent.click(within(topPage()).getByRole("button", { name: "Back" }));
      // The overview has to be on top before the second click, or that click would hit the Back
      // button of the page being left.
      await waitFor(() => expect(topPage().dataset.route).toBe("/analysation"));
      fireEvent.click(within(topPage()).getByRole("button", { name: "Back" }));
      await chatListShown();
    }
  });
});

describe("a link straight to an analysis page", () => {
  /** Starts the app with chat "Pizza.txt" stored under key 0 and the address ending in `hash`. */
  async function openAt(hash: string) {
    const app = await testApp();
    await app.preferences.setInt("initScreen", 12);
    // Chats are stored before the start, so the page opened from the address finds its data under
    // key 0.
    await storeChats(app, {
      Pizza: [
        ["Ann", "pizza tonight"],
        ["Ben", "pizza again"],
      ],
    });
    // A fresh tab: no back guard left in the history by the app of an earlier test.
    window.history.replaceState(null, "", "/");
    // The fragment is set before the start because the app reads it while starting up.
    window.location.hash = hash;
    await app.start();
    // The app takes the fragment off the address once it has opened the page.
    expect(window.location.hash).toBe("");
    return app;
  }

  it.each<[string, string, string[]]>([
    ["#/analysation/0", "/analysation", ["Pizza.txt", "message activity"]],
    ["#/analysation/wordList/0", "/analysation/wordList", ["Words", "pizza", "tonight"]],
    [
      "#/analysation/wordList/userDetails/0/pizza",
      "/analysation/wordList/userDetails",
      ["pizza", "Ann", "Ben"],
    ],
    ["#/analysation/emoji/0", "/analysation/emoji", ["emoji list"]],
  ])("%s shows the stored chat's analysis", async (hash, route, texts) => {
    await openAt(hash);
    await waitFor(() => expect(topPage().dataset.route).toBe(route));
    for (const text of texts) {
      // A text may occur several times on a page, such as a name in both a heading and a list;
      // getAllByText accepts that where getByText would throw.
      await waitFor(() => expect(within(topPage()).getAllByText(text).length).toBeGreaterThan(0));
    }
  });

  // Only key 0 is stored, so key 5 finds no chat, and the last address has no number for a key at
  // all.
  it.each(["#/analysation/5", "#/analysation/wordList/5", "#/analysation/hours"])(
    "%s (no chat stored under that key) shows the error page",
    async (hash) => {
      await openAt(hash);
      await waitFor(() => expect(within(topPage()).getByText("ERROR")).toBeTruthy());
      fireEvent.click(within(topPage()).getByRole("button", { name: "ok" }));
      await chatListShown();
    },
  );
});

/** Stores one chat per entry, in order (keys 0, 1, ...), named after the entry with ".txt". */
async function storeChats(
  app: TestApp,
  chats: Readonly<Record<string, readonly (readonly [string, string])[]>>,
): Promise<void> {
  // Each import is awaited before the next begins, so keys follow the order of the entries: in {
  // A, B }, A gets 0 and B gets 1. Names that look like whole numbers would break this, as
  // JavaScript lists such keys first.
  for (const [name, messages] of Object.entries(chats)) {
    await app.core.fs.writeFile(`${TMP}/${name}.txt`, utf8(androidExport(messages)));
    await app.core.sl
      .get("ImportChatStateHolder")
      .importFilesViaIntent([{ path: `${TMP}/${name}.txt` }]);
  }
}
