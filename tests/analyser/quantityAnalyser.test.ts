import { describe, expect, it } from "vitest";
import { QuantityAnalyser } from "../../src/features/analysation/analyser/quantityAnalyser.ts";

const users = [
  { name: "Ann", messageCount: 5, mediaCount: 2 },
  { name: "Ben", messageCount: 7, mediaCount: 0 },
  { name: "Cem", messageCount: 5, mediaCount: 2 },
];

describe("QuantityAnalyser", () => {
  it("counts all messages per participant, largest first, ties in stored order", async () => {
    const bars = await QuantityAnalyser.getMessageQuantity(users);
    expect(bars.map((b) => [b.label, b.value])).toEqual([
      ["Ben", 7],
      ["Ann", 5],
      ["Cem", 5],
    ]);
  });

  it("counts media messages, with a zero bar for a participant without media", async () => {
    const bars = await QuantityAnalyser.getMediaQuantity(users);
    expect(bars.map((b) => [b.label, b.value])).toEqual([
      ["Ann", 2],
      ["Cem", 2],
      ["Ben", 0],
    ]);
  });

  it("gives an empty list without participants", async () => {
    expect(await QuantityAnalyser.getMessageQuantity([])).toEqual([]);
  });
});
