/*
 * Pins down what a message's text and date yield: its words, links, coordinate pairs and weekday.
 * The tables serve as the specification of the matching rules, including odd results that follow
 * from them, so a changed pattern shows up as a changed row. Each case builds a new entity and
 * reads one property.
 */
import { describe, expect, it } from "vitest";
import { MatchedLocation } from "../../src/core/analysis/results/matchedLocation.ts";
import { MessageEntity } from "../../src/core/analysis/results/messageEntity.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";

/**
 * The date is fixed because the text properties do not depend on it; the weekday cases pass their
 * own.
 */
const entity = (text: string) => new MessageEntity(text, DateTime.utc(2021, 3, 12, 14, 5));

describe("MessageEntity.words", () => {
  it.each([
    ["Hello, World!", ["hello", "world"]],
    ["it's", ["it", "s"]],
    ["e-mail", ["e", "mail"]],
    ["foo_bar 42", ["foo_bar", "42"]],
    ["über schön", ["über", "schön"]],
    ["café", ["café"]],
    ["né.", ["né"]],
    ["ÄRGER", ["ärger"]],
    ["Привет, как дела?", ["привет", "как", "дела"]],
    ["Καλημέρα φίλε", ["καλημέρα", "φίλε"]],
    ["谢谢 こんにちは", ["谢谢", "こんにちは"]],
    ["😀hi", ["hi"]],
    ["hi😀", ["hi"]],
    ["❤️", []],
    ["❤️hi", ["hi"]],
    ["1️⃣", ["1️⃣"]],
    ["cafe\u0301", ["cafe\u0301"]],
    ["\u0301a", ["a"]],
    ["ok ok OK", ["ok", "ok", "ok"]],
    ["10:30 2 pizzas 100%", ["10", "30", "2", "pizzas", "100"]],
    ["", []],
    ["  ...  ", []],
  ])("%j gives %j", (text, words) => {
    expect(entity(text).words).toEqual(words);
  });

  it("is computed afresh on each call", () => {
    const m = entity("A b");
    const first = m.words;
    // Changing the returned array must not reach a later read, so a caller may modify its copy.
    first.push("changed");
    expect(m.words).toEqual(["a", "b"]);
  });
});

describe("MessageEntity.linksAsString", () => {
  // The scheme must be in lower case, while the host may have capitals. A host without a dot gives
  // no link, and a match ends before a port. A final dot is left off after a bare host but kept
  // inside a path or query.
  it.each([
    ["see www.host.tld.", ["www.host.tld"]],
    ["https://host.tld/a?b=c.", ["https://host.tld/a?b=c."]],
    ["https:www.host.tld", ["https:www.host.tld"]],
    ["HTTPS://HOST.TLD", []],
    ["http://intranet", []],
    ["https://host.tld:8080/x", ["https://host.tld"]],
    ["a https://a.io/x b www.b.de", ["https://a.io/x", "www.b.de"]],
    ["Go to https://Example.COM/Path", ["https://Example.COM/Path"]],
    ["(https://en.wikipedia.org/wiki/Foo_(bar))", ["https://en.wikipedia.org/wiki/Foo_(bar))"]],
    ["no link here", []],
  ])("%j gives %j", (text, links) => {
    expect(entity(text).linksAsString).toEqual(links);
  });
});

describe("MessageEntity.locationAsString", () => {
  // White space may follow the comma but not precede it, and a decimal point needs digits after
  // it. "faq=1,2" matches because `q=` may stand inside a word. Signs stay in the text, as in
  // "+10".
  it.each([
    ["location: https://maps.google.com/?q=52.520008,13.404954", [["52.520008", "13.404954"]]],
    ["q=-33.86, 151.2", [["-33.86", "151.2"]]],
    ["q=+10,20", [["+10", "20"]]],
    ["q=10 ,20", []],
    ["faq=1,2", [["1", "2"]]],
    [
      "q=1,2 and q=3,\t4",
      [
        ["1", "2"],
        ["3", "4"],
      ],
    ],
    ["q=1.,2", []],
    ["nothing", []],
  ])("%j gives %j", (text, pairs) => {
    expect(entity(text).locationAsString).toEqual(
      pairs.map(([lat, lon]) => new MatchedLocation(lat as string, lon as string)),
    );
  });
});

describe("MessageEntity.dayOfWeek", () => {
  // Days run from Monday as 1 to Sunday as 7. Hour 24 on Saturday the 13th rolls over to Sunday
  // the 14th, so it gives 7 and not 6.
  it.each([
    [DateTime.utc(2021, 3, 14, 23, 59), 7],
    [DateTime.utc(2021, 3, 15, 0, 0), 1],
    [DateTime.utc(2021, 3, 12, 14, 5), 5],
    [DateTime.utc(2021, 3, 13, 24, 0), 7],
  ])("of %s is %i", (date, day) => {
    expect(new MessageEntity("x", date).dayOfWeek).toBe(day);
  });
});
