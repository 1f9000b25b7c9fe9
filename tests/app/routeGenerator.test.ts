import { isValidElement, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HolderKind } from "../../src/core/routes/pageHolders.ts";
import { RouteErrorPage } from "../../src/core/routes/RouteErrorPage.tsx";
import { RouteGenerator } from "../../src/core/routes/routeGenerator.tsx";
import { InitialAnalysationState } from "../../src/features/analysation/presentation/states/analysationStates.ts";
import { startTestCore, type TestCore } from "../support/testCore.ts";

let core: TestCore;
let routes: RouteGenerator;

beforeEach(async () => {
  core = await startTestCore();
  routes = new RouteGenerator(core.sl, "android");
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
    ["/analysation/wordList/userDetails", undefined],
    ["/analysation/emoji/list/userwise", 7],
    ["/analysation/linkList/details", null],
  ])("%s with %s gives the error page and starts nothing", (name, argument) => {
    const review = vi.spyOn(core.sl.get("InappreviewCubit"), "makeReview");
    const route = routes.generateRoute({ name, arguments: argument });
    expect(isErrorPage(route.build())).toBe(true);
    expect(route.holders).toBeUndefined();
    expect(review).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, HolderKind[]]>([
    ["/analysation/activity", undefined, ["ActivityChatAnalysationCubit"]],
    ["/analysation/activity/details", undefined, ["ActivityUserAnalysationCubit", "UserListCubit"]],
    ["/analysation/message/messageSent", undefined, ["MessageAnalysationCubit"]],
    ["/analysation/message/longest", undefined, ["LongestMessageAnalysationCubit"]],
    ["/analysation/mediaSent", undefined, ["MediaAnalysationCubit"]],
    ["/analysation/locationsSent", undefined, ["MapAnalysationCubit"]],
    ["/analysation/dayOfWeek", undefined, ["DayOfWeekChatAnalysationCubit"]],
    [
      "/analysation/dayOfWeek/details",
      undefined,
      ["DayOfWeekUserAnalysationCubit", "UserListCubit"],
    ],
    ["/analysation/emoji/fact", undefined, ["EmojiAnalysationCubit"]],
    ["/analysation/emoji/list", undefined, ["EmojiAnalysationCubit"]],
    ["/analysation/emoji/list/userwise", "😀", ["EmojiAnalysationCubit"]],
    ["/analysation/wordList", undefined, ["WordAnalysationCubit"]],
    ["/analysation/wordList/userDetails", "hello", ["WordAnalysationCubit"]],
    ["/analysation/linkList", undefined, ["LinkAnalysationCubit"]],
    ["/analysation/linkList/details", "example.com", ["LinkAnalysationCubit"]],
    ["/analysation/hours", undefined, ["HourAnalysationCubit"]],
  ])("%s starts its state holders at once", (name, argument, kinds) => {
    const route = routes.generateRoute({ name, arguments: argument });
    expect(isErrorPage(route.build())).toBe(false);
    for (const kind of kinds) {
      expect(route.holders?.get(kind).state).not.toBeInstanceOf(InitialAnalysationState);
    }
  });

  it.each([
    "/receiveShareIntent",
    "/initFirebase",
    "/importChat",
    "/chats",
    "/onboarding",
    "/analysation/message",
    "/analysation/emoji",
    "/report",
    "/privacy",
    "/aboutMe",
    "/themes",
    "/reportBug",
  ])("%s builds its page and ignores an argument", (name) => {
    const route = routes.generateRoute({ name, arguments: { any: 1 } });
    expect(isErrorPage(route.build())).toBe(false);
    expect(route.holders).toBeUndefined();
  });

  it("asks for a review on every opening of a chat whose key is above 2", () => {
    const review = vi.spyOn(core.sl.get("InappreviewCubit"), "makeReview");
    routes.generateRoute({ name: "/analysation", arguments: 2 });
    expect(review).not.toHaveBeenCalled();
    routes.generateRoute({ name: "/analysation", arguments: 3 });
    routes.generateRoute({ name: "/analysation", arguments: 3 });
    expect(review).toHaveBeenCalledTimes(2);
  });

  it("makes the overview's activity holder only when the page asks for it", () => {
    const made = vi.spyOn(core.sl, "get");
    const route = routes.generateRoute({ name: "/analysation", arguments: 0 });
    expect(made).not.toHaveBeenCalledWith("ActivityChatAnalysationCubit");
    const holder = route.holders?.get("ActivityChatAnalysationCubit");
    expect(made).toHaveBeenCalledWith("ActivityChatAnalysationCubit");
    expect(route.holders?.get("ActivityChatAnalysationCubit")).toBe(holder);
  });

  it("gives every visit fresh holders, closed when the page goes; the user list stays shared", () => {
    const first = routes.generateRoute({ name: "/analysation/hours" });
    const second = routes.generateRoute({ name: "/analysation/hours" });
    const hours = first.holders?.get("HourAnalysationCubit");
    expect(hours).not.toBe(second.holders?.get("HourAnalysationCubit"));
    first.dispose();
    expect(hours?.isClosed).toBe(true);
    expect(second.holders?.get("HourAnalysationCubit").isClosed).toBe(false);

    const activity = routes.generateRoute({ name: "/analysation/activity/details" });
    const weekday = routes.generateRoute({ name: "/analysation/dayOfWeek/details" });
    const users = activity.holders?.get("UserListCubit");
    expect(weekday.holders?.get("UserListCubit")).toBe(users);
    activity.dispose();
    expect(users?.isClosed).toBe(false);
    expect(activity.holders?.get("ActivityUserAnalysationCubit").isClosed).toBe(true);
  });
});
