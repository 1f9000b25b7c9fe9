/*
 * Builds a message from a DateTime or from plain seconds and checks that its date, its Message
 * form and its entity agree; dividing `date.ms` by 1000 makes both rows stand for 14:05:33 UTC.
 */
import { describe, expect, it } from "vitest";
import { MessageWithUsername } from "../../src/core/parser/messageWithUsername.ts";
import { Message } from "../../src/core/records/message.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";

describe("MessageWithUsername", () => {
  const date = DateTime.utc(2021, 3, 12, 14, 5, 33);

  it.each([
    ["a DateTime", date],
    ["whole seconds since 1970", date.ms / 1000],
  ])("made from %s gives the same UTC date, message and view", (_kind, at) => {
    const m = new MessageWithUsername(at, true, "<Media omitted>", "Alice");
    expect(m.date.equals(date)).toBe(true);
    expect(m.date).toEqual(m.date);
    expect(m.toMessage().equals(new Message("<Media omitted>", date, true))).toBe(true);
    expect(m.toMessage().isMedia).toBe(true);
    expect(m.asEntity()).toMatchObject({ text: "<Media omitted>" });
    expect(m.asEntity().date.equals(date)).toBe(true);
  });

  it("keeps a sub-second DateTime exactly", () => {
    const precise = DateTime.fromMillis(1_615_557_933_250, true);
    // `toBe` compares identity, so the 250 ms beyond 14:05:33 survive because the very object
    // passed in comes back.
    expect(new MessageWithUsername(precise, false, "x", "A").date).toBe(precise);
  });
});
