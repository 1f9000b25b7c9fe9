import { isValidElement, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouteErrorPage } from "../../src/app/routes/RouteErrorPage.tsx";
import { type GeneratedRoute, RouteTable } from "../../src/app/routes/routeTable.tsx";
import { catalogue } from "../../src/features/analyses/catalogue.tsx";
import type { CountedTexts } from "../../src/features/analyses/countedTexts.ts";
import { countingWorker } from "../support/countingWorker.ts";
import { androidExport, startTestCore, type TestCore, utf8 } from "../support/testCore.ts";

let core: TestCore;
let routes: RouteTable;
/** The worker entries the analyses called, in order. */
let calls: string[];

/** The keys of the chats stored before each test: one of Ann's, one of Ben's. */
const ANN = 0;
const BEN = 1;
const NO_CHAT = 7;

beforeEach(async () => {
  const counting = countingWorker();
  calls = counting.calls;
  core = await startTestCore({}, undefined, counting.worker);
  for (const name of ["Ann", "Ben"]) {
    await core.fs.writeFile(`/in/${name}.txt`, utf8(androidExport([[name, `hello from ${name}`]])));
    await core.sl.get("ImportChatStateHolder").importFilesViaIntent([{ path: `/in/${name}.txt` }]);
  }
  routes = new RouteTable(core.sl, "android");
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Whether a page's element is the route error page (the builders give the page element itself). */
function isErrorPage(page: ReactNode): boolean {
  return isValidElement(page) && page.type === RouteErrorPage;
}

describe("the route table", () => {
  it.each<[string, unknown]>([
    ["/unknown", undefined],
    ["/error", undefined],
    ["/Chats", undefined],
    ["chats", undefined],
    ["/analysation", "3"],
    ["/analysation", undefined],
    ["/analysation", 2.5],
    ["/analysation", NO_CHAT],
    ["/analysation/hours", undefined],
    ["/analysation/hours", NO_CHAT],
    ["/analysation/hours", "0"],
    ["/analysation/message", undefined],
    ["/analysation/emoji", NO_CHAT],
    ["/analysation/wordList/userDetails", undefined],
    ["/analysation/wordList/userDetails", ANN],
    ["/analysation/wordList/userDetails", "hello"],
    ["/analysation/wordList/userDetails", { chatKey: NO_CHAT, item: "hello" }],
    ["/analysation/emoji/list/userwise", 7],
    ["/analysation/emoji/list/userwise", { chatKey: ANN, item: 7 }],
    ["/analysation/linkList/details", null],
    ["/report", undefined],
  ])("%s with %s gives the error page and starts nothing", (name, argument) => {
    const review = vi.spyOn(core.sl.get("InAppReviewStateHolder"), "makeReview");
    const route = routes.generateRoute({ name, arguments: argument });
    expect(isErrorPage(route.build())).toBe(true);
    expect(route.analysis).toBeUndefined();
    expect(review).not.toHaveBeenCalled();
  });

  // Ann's and Ben's chats hold no link and no emoji: those pages show their no-data text.
  const shownKind = (id: string) =>
    id.startsWith("link") || id.startsWith("emoji") ? "noData" : "ready";

  it.each(catalogue.map((a) => [a.route, a] as const))(
    "%s of a stored chat starts its analysis at once and shows it",
    async (name, a) => {
      const argument = a.ofItem ? { chatKey: BEN, item: "x.com" } : BEN;
      const route = routes.generateRoute({ name, arguments: argument });
      expect(isErrorPage(route.build())).toBe(false);
      await vi.waitFor(() => expect(route.analysis?.state.kind).toBe(shownKind(a.id)));
    },
  );

  it.each(catalogue.filter((a) => a.ofItem).map((a) => a.route))(
    "%s with a chat key but no item gives the error page",
    (name) => {
      expect(isErrorPage(routes.generateRoute({ name, arguments: BEN }).build())).toBe(true);
    },
  );

  it.each([
    "/receiveShareIntent",
    "/initFirebase",
    "/importChat",
    "/chats",
    "/onboarding",
    "/privacy",
    "/aboutMe",
    "/themes",
    "/reportBug",
  ])("%s builds its page and ignores an argument", (name) => {
    const route = routes.generateRoute({ name, arguments: { any: 1 } });
    expect(isErrorPage(route.build())).toBe(false);
    expect(route.analysis).toBeUndefined();
  });

  it.each(["/analysation/message", "/analysation/emoji", "/report"])(
    "%s of a stored chat builds its page",
    (name) => {
      const route = routes.generateRoute({ name, arguments: ANN });
      expect(isErrorPage(route.build())).toBe(false);
    },
  );

  it("asks for a review on every opening of a chat whose key is above 2", async () => {
    for (const name of ["C", "D"]) {
      await core.fs.writeFile(`/in/${name}.txt`, utf8(androidExport([[name, "hi"]])));
      await core.sl
        .get("ImportChatStateHolder")
        .importFilesViaIntent([{ path: `/in/${name}.txt` }]);
    }
    const review = vi.spyOn(core.sl.get("InAppReviewStateHolder"), "makeReview");
    routes.generateRoute({ name: "/analysation", arguments: 2 });
    expect(review).not.toHaveBeenCalled();
    routes.generateRoute({ name: "/analysation", arguments: 3 });
    routes.generateRoute({ name: "/analysation", arguments: 3 });
    expect(review).toHaveBeenCalledTimes(2);
  });

  it("gives every visit fresh holders, closed when the page goes", () => {
    const first = routes.generateRoute({ name: "/analysation/hours", arguments: ANN });
    const second = routes.generateRoute({ name: "/analysation/hours", arguments: ANN });
    const hours = first.analysis;
    expect(hours).toBeDefined();
    expect(hours).not.toBe(second.analysis);
    first.dispose();
    expect(hours?.isClosed).toBe(true);
    expect(second.analysis?.isClosed).toBe(false);
  });

  it("gives the details pages the participants of the chat their key names", async () => {
    const names = async (key: number) => {
      const route = routes.generateRoute({
        name: "/analysation/activity/details",
        arguments: key,
      });
      route.build();
      await vi.waitFor(() => expect(route.analysis?.state.kind).toBe("ready"));
      const { state } = route.analysis ?? {};
      route.dispose();
      expect(route.analysis?.isClosed).toBe(true);
      const lines = state?.kind === "ready" ? (state.data as readonly { name: string }[]) : [];
      return lines.map((u) => u.name);
    };
    expect(await names(ANN)).toEqual(["Ann"]);
    expect(await names(BEN)).toEqual(["Ben"]);
    expect(await names(ANN)).toEqual(["Ann"]);
  });
});

describe("the opened chat of the analysis pages", () => {
  /** The words a word page's analysis shows once it has loaded. */
  async function wordsOf(route: GeneratedRoute): Promise<string[]> {
    await vi.waitFor(() => expect(route.analysis?.state.kind).toBe("ready"));
    const { state } = route.analysis ?? {};
    const loaded = state?.kind === "ready" ? (state.data as CountedTexts) : undefined;
    return loaded?.ranked.keys.slice() ?? [];
  }

  it("is shared by the pages of one chat, so the word list and a word's page analyse once", async () => {
    const list = routes.generateRoute({ name: "/analysation/wordList", arguments: BEN });
    const detail = routes.generateRoute({
      name: "/analysation/wordList/userDetails",
      arguments: { chatKey: BEN, item: "hello" },
    });
    expect(await wordsOf(list)).toContain("ben");
    expect(await wordsOf(detail)).toEqual(await wordsOf(list));
    expect(calls.filter((c) => c === "heldResultsPart:words")).toHaveLength(1);
  });

  it("is opened afresh once every page of it has gone, from the results kept with the chat", async () => {
    const first = routes.generateRoute({ name: "/analysation/wordList", arguments: BEN });
    await wordsOf(first);
    first.dispose();
    const again = routes.generateRoute({ name: "/analysation/wordList", arguments: BEN });
    await wordsOf(again);
    expect(calls.filter((c) => c === "heldResultsPart:words")).toHaveLength(2);
    // The messages were analysed once per chat, for its kept results, and never for a page.
    expect(calls.filter((c) => c === "keepChatResults").length).toBeLessThanOrEqual(2);
    expect(calls).not.toContain("getWordTally");
  });

  it("of chat B never shows the results of chat A opened before", async () => {
    const a = routes.generateRoute({ name: "/analysation/wordList", arguments: ANN });
    expect(await wordsOf(a)).toContain("ann");
    const b = routes.generateRoute({ name: "/analysation/wordList", arguments: BEN });
    const words = await wordsOf(b);
    expect(words).toContain("ben");
    expect(words).not.toContain("ann");
  });
});
