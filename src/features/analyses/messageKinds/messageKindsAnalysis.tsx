/// <reference types="vite-plugin-svgr/client" />

import Category from "@material-symbols/svg-400/outlined/category.svg?react";
import { defineAnalysis } from "../analysis.tsx";
import { insightAnalysis } from "../insightAnalysis.tsx";
import { KindBars } from "./KindBars.tsx";

/** Route "/analysation/messageKinds": texts and media, and deleted and edited messages. */
export const messageKinds = insightAnalysis({
  id: "messageKinds",
  route: "/analysation/messageKinds",
  menu: {
    icon: Category,
    headline: "message kinds",
    subtitle: "texts, media, deleted and edited messages",
  },
  headline: "Message kinds",
  cards: [{ label: "Message kinds", render: (i) => <KindBars kinds={i.kinds} /> }],
});

/**
 * Wraps the definition above, which stays exported by itself. Its single card hands only the
 * record's `kinds` to KindBars, so the bars appear in the order of that list, without any sorting
 * on the way.
 */
export const messageKindsAnalysis = defineAnalysis(messageKinds);
