import { describe, expect, it } from "vitest";
import { CoordAnalyser } from "../../src/features/analysation/analyser/coordAnalyser.ts";
import { LongestMessageAnalyser } from "../../src/features/analysation/analyser/longestMessageAnalyser.ts";
import { WorkerEntryError } from "../../src/platform/ports/backgroundWorker.ts";
import { fixture } from "./analysisFixture.ts";

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(" ");

describe("LongestMessageAnalyser.getLongestMessages", () => {
  it("takes the last message with the most words", async () => {
    const f = fixture([["Ann", [words(4), `${words(12)} first`, words(13), "😀"]]]);
    const [lm] = await LongestMessageAnalyser.getLongestMessages(f.worker, f.input, f.views);
    expect(lm?.message).toBe(f.views[0]?.messages[2]);
    expect(lm?.user).toBe(f.views[0]);
  });

  it("orders participants by word count, ties in stored order, emoji-only last", async () => {
    const f = fixture([
      ["A", [words(30)]],
      ["B", [words(12)]],
      ["C", ["😀😀", "🔥"]],
      ["D", [words(30), "x"]],
    ]);
    const list = await LongestMessageAnalyser.getLongestMessages(f.worker, f.input, f.views);
    expect(list.map((l) => l.user.name)).toEqual(["A", "D", "B", "C"]);
    expect(list[3]?.message.text).toBe("🔥");
  });

  it("counts words of media placeholders", async () => {
    const f = fixture([["A", ["hi", { text: "<Media omitted>", media: true }]]]);
    const [lm] = await LongestMessageAnalyser.getLongestMessages(f.worker, f.input, f.views);
    expect(lm?.message.text).toBe("<Media omitted>");
  });

  it("fails as a worker error when a participant has no messages", async () => {
    const f = fixture([
      ["A", ["hi"]],
      ["B", []],
    ]);
    const run = LongestMessageAnalyser.getLongestMessages(f.worker, f.input, f.views);
    await expect(run).rejects.toBeInstanceOf(WorkerEntryError);
    await expect(run).rejects.toMatchObject({
      entry: "getLngMsg",
      name: "RangeError",
      message: "No element",
    });
  });

  it("gives an empty list without participants", async () => {
    const f = fixture([]);
    expect(await LongestMessageAnalyser.getLongestMessages(f.worker, f.input, f.views)).toEqual([]);
  });
});

describe("CoordAnalyser.getAllCordsAsync", () => {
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
    const coords = await CoordAnalyser.getAllCordsAsync(f.worker, f.input, f.views);
    expect(coords.map((c) => [c.latitude, c.longitude])).toEqual(expected);
  });

  it("keeps every share with its author and message", async () => {
    const f = fixture([
      ["Ann", ["no location", "location: x?q=48.85,2.35"]],
      ["Ben", [{ text: "q=48.85,2.35", media: true }]],
    ]);
    const coords = await CoordAnalyser.getAllCordsAsync(f.worker, f.input, f.views);
    expect(coords.map((c) => [c.user, c.message])).toEqual([
      [f.views[0], f.views[0]?.messages[1]],
      [f.views[1], f.views[1]?.messages[0]],
    ]);
    expect(coords[0]?.user).toBe(f.views[0]);
  });

  it.each<[string, string, number, number]>([
    ["-91.5", "200", -90, -160],
    ["90.5", "180", 90, -180],
    ["+10", "-180", 10, -180],
    ["1", "190", 1, -170],
    ["1", "-540", 1, 180 - 360],
  ])("getLatLng of %s,%s", async (lat, lng, expLat, expLng) => {
    const f = fixture([["Ann", [`q=${lat},${lng}`]]]);
    const [c] = await CoordAnalyser.getAllCordsAsync(f.worker, f.input, f.views);
    expect(c?.getLatLng()).toEqual({ latitude: expLat, longitude: expLng });
  });
});
