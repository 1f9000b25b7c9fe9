// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { CrashLogger } from "../../../src/core/error/crashLogger.ts";
import { PageHoldersContext } from "../../../src/core/routes/PageHoldersContext.ts";
import { PageHolders } from "../../../src/core/routes/pageHolders.ts";
import { AppTheme } from "../../../src/core/themes/appTheme.ts";
import type { Coordinate } from "../../../src/features/analysation/domain/entities/coordinate.ts";
import type { AnalysationRepository } from "../../../src/features/analysation/domain/repositories/analysationRepository.ts";
import { MapAnalysationCubit } from "../../../src/features/analysation/presentation/cubits/mapAnalysationCubit.ts";
import type { MapView } from "../../../src/features/analysation/presentation/map/leafletMap.ts";
import { MapAnalysationBuilder } from "../../../src/features/analysation/presentation/map/MapAnalysationBuilder.tsx";
import type { WorldOutline } from "../../../src/features/analysation/presentation/map/worldOutline.ts";
import { twoSenders } from "./mapFixtures.ts";

function holderAnswering(answer: () => Promise<Coordinate[]>): MapAnalysationCubit {
  const repository: Pick<AnalysationRepository, "getCoordinates"> = { getCoordinates: answer };
  const logger: Pick<CrashLogger, "logError"> = {
    logError: () => Promise.resolve(),
  };
  return new MapAnalysationCubit(repository as AnalysationRepository, logger as CrashLogger);
}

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

function show(holder: MapAnalysationCubit): void {
  render(
    <PageHoldersContext.Provider value={new PageHolders().add("MapAnalysationCubit", holder)}>
      <MapAnalysationBuilder createMapView={noMap} loadOutline={outline} />
    </PageHoldersContext.Provider>,
  );
}

afterEach(cleanup);

describe("MapAnalysationBuilder", () => {
  it("says it is searching while the analysis runs, then shows the map", async () => {
    let finish: (c: Coordinate[]) => void = () => {};
    const holder = holderAnswering(() => new Promise((resolve) => (finish = resolve)));
    show(holder);
    const load = holder.loadMapAnalysation();
    await act(async () => {});
    expect(screen.getByRole("status").textContent).toBe("searching locations");
    await act(async () => {
      finish(twoSenders());
      await load;
    });
    expect(screen.getByRole("region", { name: "Map of shared locations" })).toBeTruthy();
    expect(screen.queryByText("searching locations")).toBeNull();
  });

  it.each([
    ["a chat without locations", () => Promise.resolve([]), "No shared locations"],
    [
      "a failed analysis",
      () => Promise.reject(new Error("worker died")),
      "Error while analysing locations",
    ],
  ])("shows for %s: %s", async (_case, answer, text) => {
    const holder = holderAnswering(answer);
    show(holder);
    await act(() => holder.loadMapAnalysation());
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole("region")).toBeNull();
  });

  it("shows a failed analysis as the other cards do: the word Error above the text, on the page's colour", async () => {
    const holder = holderAnswering(() => Promise.reject(new Error("worker died")));
    show(holder);
    await act(() => holder.loadMapAnalysation());
    const alert = screen.getByRole("alert");
    within(alert).getByText("Error");
    within(alert).getByText("Error while analysing locations");
    const panel = alert.closest<HTMLElement>('[style*="background"]');
    expect(panel?.style.background).toBe(AppTheme.lightTheme.pageBackground);
  });
});
