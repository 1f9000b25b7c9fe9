/*
 * Runs two worker entries over small made-up chats, one finding each participant's longest message
 * and one finding coordinates written in message texts. The longest messages pass through
 * longestBars, which turns the aggregate and the participants' names into labelled bars.
 * Coordinates stay strings in the aggregate and become numbers in latLngOf. Every test builds its
 * own fixture, so no state passes from one to the next.
 */
import { describe, expect, it } from "vitest";
import type { LongestMessages } from "../../src/core/analysis/aggregates/longestMessages.ts";
import type { SharedLocations } from "../../src/core/analysis/aggregates/sharedLocations.ts";
import { latLngOf } from "../../src/core/analysis/results/latLng.ts";
import { longestBars } from "../../src/features/analyses/longest/longestBars.ts";
import { type AnalysisFixture, fixture } from "./analysisFixture.ts";

/** The longest messages' bars as [participant, length] pairs. */
async function longestOf(f: AnalysisFixture): Promise<[string, number][]> {
  // An error thrown by longestBars becomes a rejection here because the function is async; the
  // test with a participant without messages waits for exactly that.
  const bars = longestBars(await f.run<LongestMessages>("getLongestMessages"), f.names);
  return bars.map((b) => [b.label, b.value]);
}

const locationsOf = (f: AnalysisFixture) => f.run<SharedLocations>("getSharedLocations");

/**
 * Words are numbered from w0, so words(3) is "w0 w1 w2" and words(13) is 41 units long.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(" ");

describe("the longest messages", () => {
  it("takes the last message with the most words", async () => {
    // The second and third messages both have 13 words, but the second is longer, 43 units against
    // 41. Expecting 41 shows that a tie goes to the later message and not to the longer text.
    const f = fixture([["Ann", [words(4), `${words(12)} first`, words(13), "😀"]]]);
    expect(await longestOf(f)).toEqual([["Ann", words(13).length]]);
    const longest = await f.run<LongestMessages>("getLongestMessages");
    expect(Array.from(longest.words)).toEqual([13]);
  });

  it("orders participants by word count, ties in stored order, emoji-only last", async () => {
    // D's closing "x" must not replace its 30 words, while C has no words at all, so its last
    // message wins with a length of 2 units.
    const f = fixture([
      ["A", [words(30)]],
      ["B", [words(12)]],
      ["C", ["😀😀", "🔥"]],
      ["D", [words(30), "x"]],
    ]);
    expect(await longestOf(f)).toEqual([
      ["A", words(30).length],
      ["D", words(30).length],
      ["B", words(12).length],
      ["C", "🔥".length],
    ]);
  });

  it("counts words of media placeholders", async () => {
    // The placeholder's two words beat the one of "hi", giving a bar of 15 units.
    const f = fixture([["A", ["hi", { text: "<Media omitted>", media: true }]]]);
    expect(await longestOf(f)).toEqual([["A", "<Media omitted>".length]]);
  });

  it("fails when a participant has no messages, and marks the participant in the aggregate", async () => {
    const f = fixture([
      ["A", ["hi"]],
      ["B", []],
    ]);
    const longest = await f.run<LongestMessages>("getLongestMessages");
    // The aggregate itself is built without an error; -1 stands for a participant with no message,
    // and only making the bars fails.
    expect(Array.from(longest.words)).toEqual([1, -1]);
    await expect(longestOf(f)).rejects.toThrow(new RangeError("No element"));
  });

  it("gives an empty list without participants", async () => {
    expect(await longestOf(fixture([]))).toEqual([]);
  });
});

describe("the shared locations", () => {
  it.each<[string, string, [string, string][]]>([
    [
      "shared location link",
      "https://maps.google.com/?q=52.520008,13.404954",
      [["52.520008", "13.404954"]],
    ],
    ["space after the comma", "q=-33.86, 151.2", [["-33.86", "151.2"]]],
    ["plus sign kept", "q=+10,20", [["+10", "20"]]],
    ["no space before the comma", "q=10 ,20", []],
    ["inside a longer word", "faq=1,2", [["1", "2"]]],
    [
      "two in one message",
      "q=1,2 and q=3,4",
      [
        ["1", "2"],
        ["3", "4"],
      ],
    ],
  ])("%s", async (_name, text, expected) => {
    const f = fixture([["Ann", [text]]]);
    const found = await locationsOf(f);
    // Latitudes and longitudes are parallel lists: the same index in both is one share.
    expect(found.latitudes.map((lat, k) => [lat, found.longitudes[k]])).toEqual(expected);
  });

  it("keeps every share with its author, media messages too", async () => {
    const f = fixture([
      ["Ann", ["no location", "location: x?q=48.85,2.35"]],
      ["Ben", [{ text: "q=48.85,2.35", media: true }]],
    ]);
    const found = await locationsOf(f);
    // Equal coordinates are not merged, and `user` holds the participant's index for each share.
    expect([found.latitudes, Array.from(found.user)]).toEqual([
      ["48.85", "48.85"],
      [0, 1],
    ]);
  });

  // Latitudes are clamped to -90 to 90, while longitudes wrap round into -180 up to but not
  // including 180: 200 - 360 gives -160, and 180 itself becomes -180.
  it.each<[string, string, number, number]>([
    ["-91.5", "200", -90, -160],
    ["90.5", "180", 90, -180],
    ["+10", "-180", 10, -180],
    ["1", "190", 1, -170],
    ["1", "-540", 1, 180 - 360],
  ])("latLngOf %s,%s", async (lat, lng, expLat, expLng) => {
    const f = fixture([["Ann", [`q=${lat},${lng}`]]]);
    const found = await locationsOf(f);
    const position = latLngOf(found.latitudes[0] as string, found.longitudes[0] as string);
    expect(position).toEqual({ latitude: expLat, longitude: expLng });
  });
});
