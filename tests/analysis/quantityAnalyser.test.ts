/*
 * Checks the counts of messages and media that messageCountsOf takes from stored participants, and
 * the order rankedCounts puts them in as labelled bars. The tests share one set of participants
 * and counts and only read them.
 */
import { describe, expect, it } from "vitest";
import { rankedCounts } from "../../src/core/analysis/aggregates/messageCounts.ts";
import { messageCountsOf } from "../../src/core/analysis/quantityAnalyser.ts";

/**
 * Ann and Cem are equal in both counts, so their order in the bars can only come from their stored
 * order.
 */
const users = [
  { name: "Ann", messageCount: 5, mediaCount: 2 },
  { name: "Ben", messageCount: 7, mediaCount: 0 },
  { name: "Cem", messageCount: 5, mediaCount: 2 },
];

const names = users.map((u) => u.name);
const counts = messageCountsOf(users);

describe("messages and media per participant", () => {
  it("counts all messages per participant, largest first, ties in stored order", async () => {
    const bars = rankedCounts(names, counts.messages);
    expect(bars.map((b) => [b.label, b.value])).toEqual([
      ["Ben", 7],
      ["Ann", 5],
      ["Cem", 5],
    ]);
  });

  it("counts media messages, with a zero bar for a participant without media", async () => {
    const bars = rankedCounts(names, counts.media);
    expect(bars.map((b) => [b.label, b.value])).toEqual([
      ["Ann", 2],
      ["Cem", 2],
      ["Ben", 0],
    ]);
  });

  it("gives an empty list without participants", async () => {
    expect(rankedCounts([], messageCountsOf([]).messages)).toEqual([]);
  });
});
