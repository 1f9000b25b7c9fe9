/*
 * Builds the analysis input twice from the same messages, once from `Message` records and once
 * from plain objects, and expects equal results, so that both kinds of source are read alike.
 */
import { describe, expect, it } from "vitest";
import {
  buildAnalysisInput,
  LOCAL_TIME_FLAG,
  MEDIA_FLAG,
} from "../../src/core/analysis/analysisInput.ts";
import { Color } from "../../src/core/records/color.ts";
import { Message } from "../../src/core/records/message.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";

describe("buildAnalysisInput", () => {
  // All three dates lie in the same second, and they differ in their milliseconds or in the UTC
  // flag, so losing either would show.
  const dates = [
    DateTime.utc(2021, 3, 12, 14, 5, 33),
    DateTime.fromMillis(1_615_557_933_250, true),
    DateTime.fromMillis(1_615_557_933_000, false),
  ];

  it("reads stored messages' dates as it reads any date", () => {
    const records = dates.map((d, i) => new Message(`m${i}`, d, i === 0));
    const plain = records.map((m) => ({
      messagecontent: m.messagecontent,
      date: m.date,
      isMedia: m.isMedia,
    }));
    const fromRecords = buildAnalysisInput([{ name: "A", color: Color.teal, messages: records }]);
    const fromPlain = buildAnalysisInput([{ name: "A", color: Color.teal, messages: plain }]);
    expect(fromRecords).toEqual(fromPlain);
    expect([...fromRecords.dates]).toEqual(dates.map((d) => d.ms));
    // The flags are per message: the first is media, the third has a local date.
    expect([...fromRecords.flags]).toEqual([MEDIA_FLAG, 0, LOCAL_TIME_FLAG]);
  });
});
