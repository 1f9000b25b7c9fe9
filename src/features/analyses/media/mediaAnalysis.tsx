/// <reference types="vite-plugin-svgr/client" />

import Image from "@material-symbols/svg-400/outlined/image.svg?react";
import type { BarChartData } from "../../../core/analysis/results/barChartData.ts";
import { BasicAppBar } from "../../../ui/appBar/BasicAppBar.tsx";
import { CardListPage } from "../../../ui/frames/CardListPage.tsx";
import { type AnalysisDefinition, defineAnalysis } from "../analysis.tsx";
import { AnalysisBarCard } from "../cards/AnalysisBarCard.tsx";
import { messageBars } from "../messageBars.ts";

/** Route "/analysation/mediaSent": the media each participant sent. */
export const media: AnalysisDefinition<readonly BarChartData[], undefined> = {
  id: "media",
  route: "/analysation/mediaSent",
  menu: {
    icon: Image,
    headline: "media",
    subtitle: "number of videos, images, voice-notes, etc. sent",
  },
  firstArgument: undefined,
  // This "media" is a separate literal from `id` above and the card's `unit` below, so changing
  // one leaves the others as they are.
  compute: (opened) => messageBars(opened, "media"),
  noData: {
    text: "Couldn't extract a single media quantity",
    // Only the number of bars counts, not their values: a list with one bar of value 0 has length
    // 1 and is not empty.
    isEmpty: (bars) => bars.length === 0,
  },
  errorText: "Error while analysing medias",
  // The page passes `holder` on without reading it. The card needs its `key` because React tells
  // array elements apart by it.
  page: (holder) => (
    <CardListPage
      appBar={
        <BasicAppBar
          headline="Media"
          subheadline="sent images, videos, voice-notes, stickers, etc. "
        />
      }
      cardlist={[<AnalysisBarCard key="bars" holder={holder} unit="media" />]}
      listSections={[]}
    />
  ),
};

/**
 * Must stay below `media`, since the call runs while the module loads and reads that constant.
 */
export const mediaAnalysis = defineAnalysis(media);
