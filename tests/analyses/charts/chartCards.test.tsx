// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { activity } from "../../../src/features/analyses/activity/activityAnalysis.tsx";
import { activityPerParticipant } from "../../../src/features/analyses/activityPerParticipant/activityPerParticipantAnalysis.tsx";
import { HoursChartCard } from "../../../src/features/analyses/hours/HoursChartCard.tsx";
import { hours as hoursAnalysis } from "../../../src/features/analyses/hours/hoursAnalysis.tsx";
import { weekdaysPerParticipant } from "../../../src/features/analyses/weekdaysPerParticipant/weekdaysPerParticipantAnalysis.tsx";
import { NavigatorContext } from "../../../src/ui/navigation/NavigatorContext.ts";
import { NavigatorState } from "../../../src/ui/navigation/navigatorState.ts";
import { simplePageRoute } from "../../../src/ui/navigation/pageRoute.ts";
import { catalogueHolder, cataloguePage } from "../../support/pageHolders.ts";
import { startTestCore, type TestCore } from "../../support/testCore.ts";
import { blue, dailyActivity, red, weekdays } from "./fixtures.ts";

/**
 * Stands in for a chart object of the charting library, with just the members the tests read or
 * the cards need. At creation `data` is the same object as `config.data`, so a change made in
 * place shows through either path, while a newly assigned `data` shows only on the chart itself.
 */
interface FakeChart {
  config: {
    type: string;
    data: { labels?: unknown[]; datasets: { data: unknown[] }[] };
    options?: { scales?: unknown };
  };
  data: { datasets: { data: unknown[] }[] };
  options: { scales?: unknown };
  width: number;
  update: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
  setActiveElements: ReturnType<typeof vi.fn>;
}

// happy-dom has no canvas: the charts are recorded instead of drawn.
const charts: FakeChart[] = [];
// Vitest hoists this call above the imports, so the cards get the fake `createChart` when their
// modules load. The factory may mention `charts` although that constant is set later, because the
// array is touched only when a card creates a chart, during a test.
vi.mock("../../../src/features/analyses/charts/chartLibrary.ts", () => ({
  createChart: (_canvas: unknown, config: FakeChart["config"]) => {
    const chart: FakeChart = {
      config,
      data: config.data,
      options: config.options ?? {},
      width: 360,
      update: vi.fn(),
      destroy: vi.fn(),
      setActiveElements: vi.fn(),
    };
    // Charts are kept in order of creation, so `charts[0]` is the first one made in the running
    // test and the array's length tells how often a chart was created.
    charts.push(chart);
    return chart;
  },
}));

let core: TestCore;
// One core serves the whole file. The tests stay apart because each makes its own holders from it.
beforeAll(async () => {
  core = await startTestCore();
});
// Unmounting comes first, so that destroy calls from the cards still go to recorded charts. The
// array is then emptied in place, since the mock pushes into this same array; leftovers would
// break the length checks and shift `charts[0]` to a chart of an earlier test.
afterEach(() => {
  cleanup();
  charts.length = 0;
  vi.restoreAllMocks();
});

/**
 * The cards are rendered inside a navigator context whose route lookup returns the same home route
 * for any input, and that page renders nothing. What the queries find on the screen therefore
 * comes from the cards.
 */
function show(cards: ReactNode) {
  const home = simplePageRoute({ name: "/" }, () => null);
  return render(
    <NavigatorContext.Provider value={new NavigatorState(() => home, home)}>
      {cards}
    </NavigatorContext.Provider>,
  );
}

/** One message at 9:00. */
const nineOClock = Array.from({ length: 24 }, (_, h) => (h === 9 ? 1 : 0));

describe("the radar cards", () => {
  // A holder is driven through its states by hand with `emit`, so no analysis has to run. Both
  // failure kinds take the same path: busy, failure, then a result that must still be drawn after
  // the failure.
  it.each<[string, "noData" | "error"]>([
    ["the no-data text", "noData"],
    ["the error text", "error"],
  ])("show the busy caption, then %s, then the radar of the result", (_n, failure) => {
    const hours = catalogueHolder(core.sl, hoursAnalysis);
    show(<HoursChartCard holder={hours} />);
    expect(screen.getByRole("status").textContent).toContain("searching long messages");
    const text = failure === "noData" ? "Couldn't extract a single hour" : "worker failed";
    // `act` flushes React's updates and effects, so the checks that follow see the card in its new
    // state. A bare `emit` could leave the old caption on the screen.
    act(() =>
      hours.emit(
        failure === "noData" ? { kind: "noData", text } : { kind: "error", message: text },
      ),
    );
    expect(screen.getByRole("alert").textContent).toContain(text);
    // Neither the busy state nor the failure may create a chart; the first one appears with the
    // first data.
    expect(charts).toHaveLength(0);
    act(() => hours.emit({ kind: "ready", data: nineOClock }));
    expect(charts).toHaveLength(1);
    expect(charts[0]?.config.type).toBe("radar");
    expect(charts[0]?.config.data.labels).toHaveLength(24);
    // The canvas has no readable content, so its label carries the values. With a 1 at index 9 and
    // 0 elsewhere it has to contain "9:00: 1".
    expect(screen.getByRole("img").getAttribute("aria-label")).toContain("9:00: 1");
  });

  // Both participants share one chart, as two datasets of it. Unmounting must release that chart
  // exactly once, because a chart left alive would hold on to its canvas.
  it("draws a web per participant and destroys the chart with the card", () => {
    const holder = catalogueHolder(core.sl, weekdaysPerParticipant);
    const view = show(cataloguePage(core.sl, weekdaysPerParticipant, holder));
    act(() =>
      holder.emit({ kind: "ready", data: [weekdays({ 1: 3 }, red), weekdays({ 5: 2 }, blue)] }),
    );
    expect(charts[0]?.config.data.datasets).toHaveLength(2);
    view.unmount();
    expect(charts[0]?.destroy).toHaveBeenCalledOnce();
  });
});

describe("the activity cards", () => {
  it("load again with the tapped interval's days, keep the chart under the busy caption and move it in place", () => {
    const chat = catalogueHolder(core.sl, activity);
    const user = catalogueHolder(core.sl, activityPerParticipant);
    // Both loads are replaced by stubs that resolve at once. A tap then just records its argument,
    // and the cards' states change solely through the `emit` calls below.
    const chatLoad = vi.spyOn(chat, "load").mockResolvedValue();
    const userLoad = vi.spyOn(user, "load").mockResolvedValue();
    show(
      <>
        {cataloguePage(core.sl, activity, chat)}
        {cataloguePage(core.sl, activityPerParticipant, user)}
      </>,
    );
    const first = dailyActivity("Family", red, [1, 2, 3]);
    act(() => chat.emit({ kind: "ready", data: first }));
    expect(charts).toHaveLength(1);
    // Both cards offer interval buttons with the same names, so a query on the whole screen would
    // find two matches and throw. The string name must match in full, which keeps the search
    // inside the chat's card.
    const chatCard = within(screen.getByRole("region", { name: "Activity" }));

    // Weekly is the pressed interval before anyone has tapped.
    expect(chatCard.getByRole("button", { name: "Weekly" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // The tap passes the interval's length in days, here 30, to this card's own holder; the other
    // holder must stay untouched.
    fireEvent.click(chatCard.getByRole("button", { name: "Monthly" }));
    expect(chatLoad).toHaveBeenLastCalledWith(30);
    expect(userLoad).not.toHaveBeenCalled();
    expect(chatCard.getByRole("button", { name: "Monthly" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    expect(chatCard.getByRole("button", { name: "Weekly" }).getAttribute("aria-pressed")).toBe(
      "false",
    );
    // A second tap on the button already pressed is not swallowed: it loads again, which brings
    // the count to 2.
    fireEvent.click(chatCard.getByRole("button", { name: "Monthly" }));
    expect(chatLoad).toHaveBeenCalledTimes(2);

    // While loading, the state carries the last result. The card shows the busy caption and the
    // chart together, and since the data is unchanged the chart gets no update.
    act(() => chat.emit({ kind: "loading", last: first }));
    expect(chatCard.getByRole("status").textContent).toContain("searching long messages");
    expect(chatCard.getByRole("img")).toBeTruthy();
    expect(charts[0]?.update).not.toHaveBeenCalled();
    // The new result has two points instead of three. It must go into the existing chart: still
    // one chart created, none destroyed, and a single update.
    act(() => chat.emit({ kind: "ready", data: dailyActivity("Family", red, [9, 8]) }));
    expect(charts).toHaveLength(1);
    expect(charts[0]?.destroy).not.toHaveBeenCalled();
    expect(charts[0]?.update).toHaveBeenCalledOnce();
    // This reads the chart's own `data` and not the config, because `update` draws from what the
    // chart holds at that moment.
    expect(charts[0]?.data.datasets[0]?.data).toHaveLength(2);
    expect(chatCard.queryByRole("status")).toBeNull();
  });

  it.each<[string, "noData" | "error", string]>([
    ["its no-data text", "noData", "No activity analysed"],
    ["its error text", "error", "Error while analysing the activity"],
  ])("show %s in the chart's place", (_n, kind, text) => {
    const chat = catalogueHolder(core.sl, activity);
    show(cataloguePage(core.sl, activity, chat));
    // The two states name their text differently: `text` for no data and `message` for an error.
    // The check on `kind` lets TypeScript pick the matching shape.
    act(() => chat.emit(kind === "noData" ? { kind, text } : { kind, message: text }));
    expect(screen.getByRole("alert").textContent).toContain(text);
    expect(charts).toHaveLength(0);
  });

  it("keeps the interval buttons usable after an error", () => {
    const user = catalogueHolder(core.sl, activityPerParticipant);
    const load = vi.spyOn(user, "load").mockResolvedValue();
    show(cataloguePage(core.sl, activityPerParticipant, user));
    act(() => user.emit({ kind: "error", message: "Error while analysing the activity" }));
    expect(screen.getByRole("alert").textContent).toContain("Error while analysing the activity");
    // The error replaces the chart but not the buttons, so the user can still ask for another
    // interval. Daily passes 1.
    fireEvent.click(screen.getByRole("button", { name: "Daily" }));
    expect(load).toHaveBeenCalledWith(1);
    // `getByText` throws when it finds no match or several, so this line is a check even without
    // `expect`.
    screen.getByText("Time curve of written messages in the chat");
  });

  it("draw one line per participant in their colour", () => {
    const user = catalogueHolder(core.sl, activityPerParticipant);
    show(cataloguePage(core.sl, activityPerParticipant, user));
    // Two participant models in one result become two datasets of the same chart, not two charts.
    act(() =>
      user.emit({
        kind: "ready",
        data: [dailyActivity("Alice", red, [1, 2]), dailyActivity("Bob", blue, [0, 4])],
      }),
    );
    expect(charts[0]?.config.data.datasets).toHaveLength(2);
  });
});
