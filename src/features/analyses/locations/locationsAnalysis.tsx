/// <reference types="vite-plugin-svgr/client" />

import LocationTarget from "@material-symbols/svg-400/outlined/my_location.svg?react";
import { BasicAppBar } from "../../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../../ui/frames/CardListPage.tsx";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import type { ShownLocations } from "../map/markerData.ts";
import { LocationMapCard } from "./LocationMapCard.tsx";

/**
 * Route "/analysation/locationsSent": the locations the participants shared, on a map. A chat
 * without any still shows the map, which says so itself.
 */
export const locations: AnalysisDefinition<ShownLocations, undefined> = {
  id: "locations",
  route: "/analysation/locationsSent",
  menu: { icon: LocationTarget, headline: "locations", subtitle: "coordinates sent per user" },
  firstArgument: undefined,
  // Locations and senders are read from the same opened chat, so they belong together. Unlike the
  // links, this result is not kept through `opened.result`, so each run asks for the locations
  // again.
  compute: async (opened) => ({
    locations: await opened.analysis.getLocations(),
    senders: opened.analysis.users,
  }),
  errorText: "Error while analysing locations",
  // With no `noData` entry above, an empty result is passed on like any other. The card's map
  // follows the holder: a busy caption first, then markers made once per result, or the error
  // text.
  page: (holder) => (
    <CardListPage
      appBar={<BasicAppBar headline="Location" subheadline="sent locations " />}
      cardlist={[<LocationMapCard key="map" holder={holder} />]}
      listSections={[]}
    />
  ),
};

export const locationsAnalysis = defineAnalysis(locations);
