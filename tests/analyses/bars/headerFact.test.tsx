// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { mostActiveDayFact } from "../../../src/core/analysis/headerFacts.ts";
import { Color } from "../../../src/core/records/color.ts";
import type {
  AnalysisHolder,
  AnalysisState,
} from "../../../src/features/analyses/analysisHolder.ts";
import type { CountedTexts } from "../../../src/features/analyses/countedTexts.ts";
import { emojiFact } from "../../../src/features/analyses/emojis/emojiFactAnalysis.tsx";
import { AnalysisFactCard } from "../../../src/features/analyses/facts/AnalysisFactCard.tsx";
import type { HourCounts } from "../../../src/features/analyses/hours/hourCounts.ts";
import { hours } from "../../../src/features/analyses/hours/hoursAnalysis.tsx";
import { MostActiveTimeCard } from "../../../src/features/analyses/hours/MostActiveTimeCard.tsx";
import type { ChatWeekdays } from "../../../src/features/analyses/weekdays/WeekdaysChartCard.tsx";
import { weekdays as weekdayAnalysis } from "../../../src/features/analyses/weekdays/weekdaysAnalysis.tsx";
import { textsOf } from "../../support/aggregateFixtures.ts";
import { catalogueHolder, cataloguePage } from "../../support/pageHolders.ts";
import { startTestCore, type TestCore } from "../../support/testCore.ts";
import { show } from "./barFixtures.tsx";

let core: TestCore;
/**
 * Replaced before each test, so a state emitted in one test does not carry over into the next.
 * Tests emit into it directly, and showHours renders the card over it.
 */
let hourHolder: AnalysisHolder<HourCounts, undefined>;

beforeAll(async () => {
  core = await startTestCore();
});
beforeEach(() => {
  hourHolder = catalogueHolder(core.sl, hours);
});
// One cleanup at the end is enough: show unmounts the previous render before each new one, so at
// most the last card is left over.
afterAll(cleanup);

/** The emoji fact page's card over its holder, in `state` if given. */
function showEmojiFact(state?: AnalysisState<CountedTexts>): HTMLElement {
  const holder = catalogueHolder(core.sl, emojiFact);
  // Emitting before the render makes the card start out in this state instead of changing to it.
  // Without a state the holder stays as catalogueHolder made it.
  if (state !== undefined) holder.emit(state);
  show(cataloguePage(core.sl, emojiFact, holder));
  return screen.getByRole("region", { name: "MostPopularEmoji" });
}

function hoursAt(...counts: [hour: number, n: number][]): HourCounts {
  // The index is the hour, from 0 to 23, and hours not named stay at 0. hoursAt([9, 1], [20, 3])
  // holds 1 at index 9 and 3 at index 20; an hour named twice keeps its last count.
  const list = new Array<number>(24).fill(0);
  for (const [h, n] of counts) list[h] = n;
  return list;
}

/** The most-active-time card over the hours holder, showing `data` once given. */
function showHours(data?: HourCounts): HTMLElement {
  if (data !== undefined) hourHolder.emit({ kind: "ready", data });
  show(<MostActiveTimeCard holder={hourHolder} />);
  return screen.getByRole("region", { name: "MostActiveTime" });
}

/** Weekdays met in the order given, with their counts. */
const weekdays = (...counts: [day: number, n: number][]): ChatWeekdays => {
  // Days are numbered from 1 but stored from index 0, so [5, 9] puts 9 at index 4. The order list
  // keeps the day numbers as passed, here 5 and not 4.
  const list = [0, 0, 0, 0, 0, 0, 0];
  for (const [d, n] of counts) list[d - 1] = n;
  return { counts: list, order: counts.map(([d]) => d), color: Color.teal };
};

/** The weekday page's fact card over its holder, in `state` if given. */
function showWeekdayFact(state?: AnalysisState<ChatWeekdays>): HTMLElement {
  const holder = catalogueHolder(core.sl, weekdayAnalysis);
  if (state !== undefined) holder.emit(state);
  show(<AnalysisFactCard holder={holder} label="MostActiveDay" fact={mostActiveDayFact} />);
  return screen.getByRole("region", { name: "MostActiveDay" });
}

function emojis(...texts: string[]): AnalysisState<CountedTexts> {
  // Each text is paired with the same sender, so only the texts decide the outcome.
  return { kind: "ready", data: textsOf(texts.map((t) => ["Ann", t])) };
}

describe("the header fact of a loaded analysis", () => {
  // Each row has one clear winner: hour 20 leads with 3 messages, weekday 5 with 9, and the first
  // emoji with three uses against one. A tie would make the expected value depend on the order of
  // equal counts.
  it.each<[string, () => HTMLElement, string, string]>([
    ["hour", () => showHours(hoursAt([9, 1], [20, 3], [21, 2])), "Evening", "Most active time"],
    [
      "weekday",
      () => showWeekdayFact({ kind: "ready", data: weekdays([1, 2], [5, 9], [7, 3]) }),
      "Friday",
      "Most active day",
    ],
    ["emoji", () => showEmojiFact(emojis("😀", "🍕", "😀", "😀")), "😀", "Most popular emoji"],
  ])("%s: the value over its title", async (_page, show, value, title) => {
    // This show is the row's own function and shadows the imported render helper. Rendering inside
    // the test rather than in the table matters, because core exists only once beforeAll has run.
    show();
    // findByText keeps looking until the value appears, so the fact may arrive after the first
    // render. The title can then be read directly.
    const valueText = await screen.findByText(value);
    // The value is set larger than its title.
    expect(Number.parseFloat(valueText.style.fontSize)).toBeGreaterThan(
      Number.parseFloat(screen.getByText(title).style.fontSize),
    );
    // The value line comes first.
    expect(valueText.compareDocumentPosition(screen.getByText(title))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });
});

describe("a fact card without a fact", () => {
  it.each<[string, AnalysisState<ChatWeekdays> | undefined]>([
    ["before the first load", undefined],
    ["while loading", { kind: "loading" }],
    ["without weekdays", { kind: "noData", text: "Couldn't extract day of weeks" }],
    ["after an error", { kind: "error", message: "Error while analysing day of weeks" }],
  ])("stays in place and empty %s", async (_when, state) => {
    const card = showWeekdayFact(state);
    // The empty async act lets pending promises and effects run. Without it, a value that arrives
    // late would slip past the check for an empty card.
    await act(async () => {});
    expect(card.textContent).toBe("");
    // The value's element must exist even without a value; an empty text alone would also pass if
    // the card had dropped it.
    expect(card.querySelectorAll("[data-fact-value]")).toHaveLength(1);
  });

  it("empties again when the holder starts a new load, and fills with the new fact", async () => {
    const card = showHours(hoursAt([8, 5]));
    await screen.findByText("Morning");
    // The card is already mounted here, so the emit is wrapped in act to have React apply the
    // update before the next line reads the text.
    act(() => hourHolder.emit({ kind: "loading" }));
    expect(card.textContent).toBe("");
    act(() => hourHolder.emit({ kind: "ready", data: hoursAt([2, 5]) }));
    await screen.findByText("Night");
    // Hour 8 read as Morning and hour 2 reads as Night; finding only the new one shows that the
    // fact was replaced and not added.
    expect(screen.queryByText("Morning")).toBeNull();
  });

  it.each<[string, AnalysisState<HourCounts>]>([
    ["while loading", { kind: "loading" }],
    ["without hours", { kind: "noData", text: "Couldn't extract a single hour" }],
    ["after an error", { kind: "error", message: "Error while analysing messages" }],
  ])("the most active time stays in place and empty %s", async (_when, state) => {
    // showHours is called without data below, so it renders this state instead of emitting a ready
    // one over it.
    hourHolder.emit(state);
    const card = showHours();
    await act(async () => {});
    expect(card.textContent).toBe("");
    expect(card.querySelectorAll("[data-fact-value]")).toHaveLength(1);
  });

  it("shows an emoji list without emojis as an empty card", async () => {
    const card = showEmojiFact({ kind: "noData", text: "Couldn't extract a single emoji" });
    await act(async () => {});
    expect(card.textContent).toBe("");
  });
});
