// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { OpenedChat } from "../../../src/core/analysis/openedChat.ts";
import type { CrashLogger } from "../../../src/core/errors/crashLogger.ts";
import { Chat } from "../../../src/core/records/chat.ts";
import { AnalysisHolder } from "../../../src/features/analyses/analysisHolder.ts";
import { LocationMap } from "../../../src/features/analyses/locations/LocationMap.tsx";
import { locations } from "../../../src/features/analyses/locations/locationsAnalysis.tsx";
import type { MapView } from "../../../src/features/analyses/map/leafletMap.ts";
import type { ShownLocations } from "../../../src/features/analyses/map/markerData.ts";
import type { WorldOutline } from "../../../src/features/analyses/map/worldOutline.ts";
import { InlineBackgroundWorker } from "../../../src/platform/inline/inlineBackgroundWorker.ts";
import { themeColours } from "../../../src/ui/themes/themeVariables.ts";
import { shown, twoSenders } from "./mapFixtures.ts";

/**
 * The second type argument is what `load` takes; it is `undefined` here, which is why the tests
 * call `load(undefined)`.
 */
type LocationsHolder = AnalysisHolder<ShownLocations, undefined>;

/** The locations holder, its computation answered by `answer`. */
function holderAnswering(answer: () => Promise<ShownLocations>): LocationsHolder {
  // The logger has just the method the holder is expected to reach; the cast further down makes up
  // for the rest of `CrashLogger`. It resolves at once, so a failed analysis is not held up by its
  // logging.
  const logger: Pick<CrashLogger, "logError"> = {
    logError: () => Promise.resolve(),
  };
  // An empty chat under key 0 and a worker without entries are enough, because the replaced
  // `compute` never turns to either of them.
  const opened = new OpenedChat(0, new Chat(undefined, undefined), new InlineBackgroundWorker({}));
  // `compute` must follow the spread, or the real computation would win. The rest of `locations`
  // stays in use, so the texts the tests look for are not made up here.
  return new AnalysisHolder({ ...locations, compute: answer }, opened, logger as CrashLogger);
}

/**
 * The map view does nothing, so these tests see just what the component itself renders. The
 * factory is async, so the view arrives after the first render.
 */
const noMap = async (): Promise<MapView> => ({
  showOutline: () => {},
  showMarkers: () => {},
  showStreetTiles: () => {},
  fitBounds: () => {},
  setView: () => {},
  invalidateSize: () => {},
  destroy: () => {},
});
const outline = () =>
  Promise.resolve<WorldOutline>({ land: { type: "MultiPolygon", coordinates: [] }, countries: [] });

function show(holder: LocationsHolder): void {
  render(<LocationMap holder={holder} createMapView={noMap} loadOutline={outline} />);
}

afterEach(cleanup);

describe("the map of shared locations", () => {
  it("says it is searching while the analysis runs, then shows the map", async () => {
    // The promise's executor puts the real resolver here once the holder calls `compute`. Until
    // then `finish` is an empty function, which also satisfies the compiler's check for assignment
    // before use.
    let finish: (c: ShownLocations) => void = () => {};
    const holder = holderAnswering(() => new Promise((resolve) => (finish = resolve)));
    show(holder);
    // The load is deliberately not awaited yet: it cannot settle before `finish` is called, so
    // awaiting it here would hang the test.
    const load = holder.load(undefined);
    // An empty async `act` lets pending promises and the state updates they cause run before the
    // page is read.
    await act(async () => {});
    expect(screen.getByRole("status").textContent).toBe("searching locations");
    // Resolving and awaiting inside one `act` makes sure that the render caused by the result is
    // done before the region is looked up.
    await act(async () => {
      finish(twoSenders());
      await load;
    });
    expect(screen.getByRole("region", { name: "Map of shared locations" })).toBeTruthy();
    expect(screen.queryByText("searching locations")).toBeNull();
  });

  it.each([
    ["a chat without locations", () => Promise.resolve(shown()), "No shared locations"],
    [
      "a failed analysis",
      () => Promise.reject(new Error("worker died")),
      "Error while analysing locations",
    ],
  ])("shows for %s: %s", async (_case, answer, text) => {
    const holder = holderAnswering(answer);
    show(holder);
    // `act` awaits the load, so the test also requires that `load` resolves when the analysis
    // rejects; a rejection passed on would fail the test at this line.
    await act(() => holder.load(undefined));
    expect(screen.getByText(text)).toBeTruthy();
    // `queryByRole` returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole("region")).toBeNull();
  });

  it("shows a failed analysis as the other cards do: the word Error above the text, on the page's colour", async () => {
    const holder = holderAnswering(() => Promise.reject(new Error("worker died")));
    show(holder);
    await act(() => holder.load(undefined));
    const alert = screen.getByRole("alert");
    within(alert).getByText("Error");
    within(alert).getByText("Error while analysing locations");
    // The colour may sit on an ancestor of the alert, so the nearest element whose inline style
    // mentions a background is taken. Without one, `panel` is null and the comparison fails.
    const panel = alert.closest<HTMLElement>('[style*="background"]');
    expect(panel?.style.background).toBe(themeColours.pageBackground);
  });
});
