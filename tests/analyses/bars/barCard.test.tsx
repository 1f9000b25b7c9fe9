// @vitest-environment happy-dom
import { act, cleanup, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BarChartData } from "../../../src/core/analysis/results/barChartData.ts";
import type {
  AnalysisHolder,
  AnalysisState,
} from "../../../src/features/analyses/analysisHolder.ts";
import { AnalysisBarCard } from "../../../src/features/analyses/cards/AnalysisBarCard.tsx";
import { emojiUsers } from "../../../src/features/analyses/emojis/emojiUsersAnalysis.tsx";
import { linkHost } from "../../../src/features/analyses/links/linkHostAnalysis.tsx";
import { longest } from "../../../src/features/analyses/longest/longestAnalysis.tsx";
import { longestBars } from "../../../src/features/analyses/longest/longestBars.ts";
import { media } from "../../../src/features/analyses/media/mediaAnalysis.tsx";
import { messages } from "../../../src/features/analyses/messages/messagesAnalysis.tsx";
import { wordUsers } from "../../../src/features/analyses/words/wordUsersAnalysis.tsx";
import { linksOf, longestOf, textsOf } from "../../support/aggregateFixtures.ts";
import { catalogueHolder, cataloguePage } from "../../support/pageHolders.ts";
import { startTestCore, type TestCore } from "../../support/testCore.ts";
import { show } from "./barFixtures.tsx";

let core: TestCore;

beforeAll(async () => {
  core = await startTestCore();
});
afterAll(cleanup);

/** A share of the screen: the app's column, the phone's width and 480 px at most. */
const ofScreen = (fraction: number) => `calc(${fraction} * min(100vw, 480px))`;

type Quantities = AnalysisState<readonly BarChartData[]>;

const quantities = (...bars: [string, number][]): Quantities => ({
  kind: "ready",
  data: bars.map(([l, v]) => new BarChartData(l, v)),
});

let messagesHolder: AnalysisHolder<readonly BarChartData[], undefined>;

/** The messages page's bar card, its holder in `state` if given. */
function showMessages(state?: Quantities): void {
  messagesHolder = catalogueHolder(core.sl, messages);
  if (state !== undefined) messagesHolder.emit(state);
  show(<AnalysisBarCard holder={messagesHolder} unit="messages" />);
}

/** The media page's bar card, its holder ready with these bars. */
function showMedia(...bars: [string, number][]): void {
  const holder = catalogueHolder(core.sl, media);
  holder.emit(quantities(...bars));
  show(<AnalysisBarCard holder={holder} unit="media" />);
}

/** Each bar as the user reads it: its label line's texts, in order. */
function bars(): { name: string; share: string; count: string; width: string }[] {
  return screen.getAllByRole("listitem").map((item) => {
    const [name, share, count] = [...item.querySelectorAll("span")].map((s) => s.textContent);
    const bar = item.querySelector<HTMLElement>("[data-bar]");
    return {
      name: name ?? "",
      share: share ?? "",
      count: count ?? "",
      width: bar?.style.width ?? "",
    };
  });
}

describe("the bars of a loaded state", () => {
  it("draws one bar per participant in the state's order, each its share of the screen", () => {
    showMessages(quantities(["Ann", 300], ["Ben", 100]));
    expect(bars()).toEqual([
      { name: "Ann", share: "75.00%", count: "300 messages", width: ofScreen(0.75) },
      { name: "Ben", share: "25.00%", count: "100 messages", width: ofScreen(0.25) },
    ]);
    // The first name is the larger one; bars longer than the track are cut to it.
    const names = document.querySelectorAll<HTMLElement>("[data-bar-name]");
    expect([...names].map((n) => n.style.fontSize)).toEqual(["20px", "16px"]);
    const bar = document.querySelector<HTMLElement>("[data-bar]");
    expect(bar?.style.maxWidth).toBe("100%");
  });

  it.each<[string, number[], string[]]>([
    ["three equal values", [5, 5, 5], ["33.33%", "33.33%", "33.33%"]],
    ["a single participant", [7], ["100.00%"]],
    ["a total of 0", [0, 0], ["0.00%", "0.00%"]],
    ["a tiny share", [1, 2999], ["0.03%", "99.97%"]],
  ])("writes shares with two decimals: %s", (_case, values, shares) => {
    showMedia(...values.map((v, i): [string, number] => [`P${i}`, v]));
    expect(bars().map((b) => b.share)).toEqual(shares);
  });

  it("gives every bar of a zero total no length", () => {
    showMedia(["A", 0], ["B", 0]);
    expect(new Set(bars().map((b) => b.width))).toEqual(new Set([ofScreen(0)]));
  });

  it("counts a chosen word in any letter case per participant, most first", () => {
    const words = textsOf([
      ["Ann", "pizza"],
      ["Ben", "Pizza"],
      ["Ben", "PIZZA"],
      ["Cid", "pasta"],
    ]);
    const holder = catalogueHolder(core.sl, wordUsers);
    holder.emit({ kind: "ready", data: words });
    show(cataloguePage(core.sl, wordUsers, holder, undefined, "pizza"));
    expect(bars().map((b) => [b.name, b.share, b.count])).toEqual([
      ["Ben", "66.67%", "2 :D"],
      ["Ann", "33.33%", "1 :D"],
    ]);
  });

  it("counts emojis that contain the chosen one, with their modifiers", () => {
    const emojis = textsOf([
      ["Ann", "👍"],
      ["Ben", "👍🏽"],
      ["Ben", "😀"],
    ]);
    const holder = catalogueHolder(core.sl, emojiUsers);
    holder.emit({ kind: "ready", data: emojis });
    show(cataloguePage(core.sl, emojiUsers, holder, undefined, "👍"));
    expect(bars().map((b) => b.count)).toEqual(["1 :D", "1 :D"]);
  });

  it("writes the count and a blank when the unit is empty (link hosts)", () => {
    const links = linksOf([
      ["Ann", "https://Example.org/a"],
      ["Ann", "https://other.org/b"],
    ]);
    const holder = catalogueHolder(core.sl, linkHost);
    holder.emit({ kind: "ready", data: links });
    show(cataloguePage(core.sl, linkHost, holder, undefined, "example.org"));
    expect(bars().map((b) => [b.name, b.count])).toEqual([["Ann", "1 "]]);
  });

  it("shows the longest messages as their lengths, the text itself never as markup", () => {
    const { longest: found, names } = longestOf([
      ["<b>Ann</b>", "a".repeat(30)],
      ["Ben", "😀 ok"],
    ]);
    const holder = catalogueHolder(core.sl, longest);
    holder.emit({ kind: "ready", data: longestBars(found, names) });
    show(<AnalysisBarCard holder={holder} unit="message" />);
    // Lengths in UTF-16 units: the emoji counts twice.
    expect(bars().map((b) => [b.name, b.count])).toEqual([
      ["<b>Ann</b>", "30 message"],
      ["Ben", "5 message"],
    ]);
    expect(document.querySelector("b")).toBeNull();
  });

  it("keeps a long name on one line, cut with an ellipsis", () => {
    showMessages(quantities(["N".repeat(300), 1]));
    const name = document.querySelector<HTMLElement>("[data-bar-name]");
    expect(name?.style.whiteSpace).toBe("nowrap");
    expect(name?.style.textOverflow).toBe("ellipsis");
    expect(name?.style.minWidth).toBe("0");
  });

  it("grows each bar's width once in 350 ms, and not at all under reduced motion", () => {
    showMessages(quantities(["Ann", 3]));
    const bar = document.querySelector<HTMLElement>("[data-bar]");
    expect(bar?.style.animation).toMatch(/ 350ms linear$/);
    const sheet = [...document.querySelectorAll("style")].map((s) => s.textContent).join("\n");
    const keyframes = /@keyframes ([\w-]+) \{ from \{ ([^}]*)\} \}/.exec(sheet);
    expect(bar?.style.animation.startsWith(`${keyframes?.[1]} `)).toBe(true);
    expect(keyframes?.[2]?.trim()).toBe("width: 0;");
    expect(sheet).toMatch(
      new RegExp(`prefers-reduced-motion: reduce\\) \\{ \\.${bar?.className} \\{ animation: none`),
    );
  });
});

describe("before and instead of the bars", () => {
  it("shows the busy indicator with its caption until the holder has loaded", () => {
    showMessages();
    expect(screen.getByRole("status").textContent).toBe("searching long messages");
    act(() => messagesHolder.emit({ kind: "loading" }));
    screen.getByText("searching long messages");
    act(() => messagesHolder.emit(quantities(["Ann", 2])));
    expect(screen.queryByText("searching long messages")).toBeNull();
    expect(bars().map((b) => b.name)).toEqual(["Ann"]);
  });

  it.each<[string, Quantities, string]>([
    [
      "no-data",
      { kind: "noData", text: "Couldn't extract a single message quantity" },
      "Couldn't extract a single message quantity",
    ],
    [
      "error",
      { kind: "error", message: "Error while analysing messages" },
      "Error while analysing messages",
    ],
  ])("shows the holder's %s text under the word Error", (_n, state, text) => {
    showMessages(state);
    const alert = screen.getByRole("alert");
    within(alert).getByText("Error");
    within(alert).getByText(text);
    expect(screen.queryByRole("listitem")).toBeNull();
  });
});
