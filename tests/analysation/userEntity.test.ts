import { describe, expect, it } from "vitest";
import { Color } from "../../src/core/entities/color.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";
import { MessageEntity } from "../../src/features/analysation/domain/entities/messageEntity.ts";
import { UserEntity } from "../../src/features/analysation/domain/entities/userEntity.ts";

const date = DateTime.utc(2021, 3, 12);
const user = (...texts: string[]) =>
  new UserEntity(
    "Alice",
    Color.teal,
    texts.map((t) => new MessageEntity(t, date)),
  );

describe("UserEntity.getLongestMessage", () => {
  it.each([
    [
      "word counts 3, 5, 5, 2: the later of the two longest",
      ["a b c", "a b c d e", "v w x y z", "a b"],
      2,
    ],
    ["a single message", ["only"], 0],
    ["all without words: the last", ["😀", "❤️", "..."], 2],
    ["counted by the word rule, not by length", ["ok ok ok", "😀😀😀😀😀😀😀😀 hi"], 0],
    ["Cyrillic words count", ["a b", "привет как дела"], 1],
  ])("%s", (_case, texts, index) => {
    const u = user(...texts);
    expect(u.getLongestMessage()).toBe(u.messages[index]);
  });

  it("fails for a participant without messages", () => {
    expect(() => user().getLongestMessage()).toThrow(RangeError);
  });
});
