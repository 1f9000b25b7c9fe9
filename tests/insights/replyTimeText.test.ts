import { describe, expect, it } from "vitest";
import { replyTimeText } from "../../src/core/analysis/insights/replyTimeText.ts";

describe("replyTimeText", () => {
  it.each([
    [0, "0 s"],
    [45, "45 s"],
    [60, "1 min"],
    [95, "1 min 35 s"],
    [3600, "1 h"],
    [7500, "2 h 5 min"],
    [7505, "2 h 5 min"],
    [3601, "1 h"],
    [90_061, "1 d 1 h"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(replyTimeText(seconds)).toBe(text);
  });
});
