/*
 * Checks which links are found in messages, how they are counted per participant, and how hosts
 * and URI parts are read from them. Examples show where a match ends and which matches are
 * dropped. Random messages then compare the tally over one shared text with matching each message
 * on its own. A match counts when linkHost finds a host for it, so the host and URI cases at the
 * end support the tally's rules.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { TextTally } from "../../src/core/analysis/aggregates/textTally.ts";
import { linkTallyOfSpans } from "../../src/core/analysis/linkAnalyser.ts";
import { MessageEntity } from "../../src/core/analysis/results/messageEntity.ts";
import { linkHost } from "../../src/core/util/linkHost.ts";
import { Uri } from "../../src/core/util/uri.ts";
import { countedLinks } from "../../src/features/analyses/links/links.ts";
import { expanded, fixture, grouped, tallyRows } from "./analysisFixture.ts";
import {
  type LaidSpans,
  laidMessages,
  laidSpans,
  plainTally,
  referenceTally,
  reversedPerAuthor,
} from "./spansFixture.ts";

async function linksOf(...texts: string[]): Promise<string[]> {
  const f = fixture([["Ann", texts]]);
  return expanded(await f.run<TextTally>("getLinkTally"));
}

describe("the link tally", () => {
  // A full stop after a bare host is left out, but one inside a path or query is kept. Schemes are
  // matched in lower case, and a host needs a dot.
  it.each<[string, string, string[]]>([
    ["trailing full stop after a host", "see www.host.tld.", ["www.host.tld"]],
    ["path keeps its final full stop", "https://host.tld/a?b=c.", ["https://host.tld/a?b=c."]],
    ["scheme glued to www", "https:www.host.tld", ["https:www.host.tld"]],
    ["upper-case scheme", "HTTPS://HOST.TLD", []],
    ["host without a dot", "http://intranet", []],
    ["port stops the match", "https://host.tld:8080/x", ["https://host.tld"]],
    ["two links in one message", "www.a.tld and www.a.tld", ["www.a.tld", "www.a.tld"]],
  ])("%s", async (_name, text, expected) => {
    expect(await linksOf(text)).toEqual(grouped(expected));
  });

  it("skips a match that is not a valid URI reference and keeps the rest", async () => {
    // In the first link "port.tld" stands where a port number belongs, so the match is dropped
    // without losing the valid link later in the same message.
    const links = await linksOf("http://host:port.tld/x then www.ok.tld", "https:www.a:b.tld");
    expect(links).toEqual(["www.ok.tld"]);
  });

  it("reads a link without scheme as a path-only reference and gives it an http host", async () => {
    const f = fixture([["Ann", ["www.Host.tld/a"]]]);
    const links = countedLinks(await f.run<TextTally>("getLinkTally"), f.names);
    // The path keeps the letter case as written, while the host is turned to lower case.
    expect([links.paths, links.hosts]).toEqual([["www.Host.tld/a"], ["www.host.tld"]]);
  });

  it("counts equal addresses together and keeps their authors", async () => {
    const f = fixture([
      ["Ann", ["https://x.tld/a"]],
      ["Ben", ["media www.y.tld", "https://x.tld/a"]],
    ]);
    const links = await f.run<TextTally>("getLinkTally");
    expect(tallyRows(links, f.names)).toEqual([
      ["Ann", "https://x.tld/a", 1],
      ["Ben", "www.y.tld", 1],
      ["Ben", "https://x.tld/a", 1],
    ]);
    // Three rows refer to two addresses, because Ben's second link uses the entry made by Ann's.
    expect(links.table).toEqual(["https://x.tld/a", "www.y.tld"]);
  });
});

describe("the link tally of messages read in place", () => {
  // Links whole and in halves, so that links run on into the next message or the text between.
  const pieces = fc.constantFrom(
    "https://host.tld/a",
    "http://a.bc",
    "www.x.org",
    "https:www.y.com/p?q=1",
    "http:www.z.net",
    "HTTPS://UP.TLD",
    "HTTP://www.Mixed.org",
    "http://intranet",
    "http://host:port.tld/x",
    "https://host.tld:8080/x",
    "www.host.tld.",
    "xhttp://a.bc",
    "🔥https://e.com",
    "😀",
    "www.",
    "http",
    "https://",
    "host",
    ".tld",
    "/path",
    "(x)",
    ":",
    " ",
    "\n",
    "é",
  );
  const gaps = fc.constantFrom("", "", "\n01/06/2019, 08:00 - A: ", ".tld ", "www.", "\n");
  // The message is cut out before matching, so the pattern cannot see its neighbours. match gives
  // null when nothing is found, hence the empty list.
  const byText = (text: string, from: number, to: number): string[] =>
    (text.slice(from, to).match(MessageEntity.linkMatcher) ?? []).filter(
      (link) => linkHost(link) !== undefined,
    );

  // The second layout places messages in the text against their order, so a tally that took text
  // position for message order would show up.
  it.each<[string, (laid: LaidSpans) => LaidSpans]>([
    ["in message order", (laid) => laid],
    ["lying in the text against their order", reversedPerAuthor],
  ])("equals the links of each message read by itself, messages %s", (_name, layout) => {
    fc.assert(
      fc.property(laidMessages(pieces, gaps, 3), (messages) => {
        const { spans, fileOrder } = layout(laidSpans(messages, 3));
        // Both sides use the spans of the same layout, so the reference follows the changed
        // positions too.
        expect(plainTally(linkTallyOfSpans(spans, fileOrder))).toEqual(
          plainTally(referenceTally(spans, byText)),
        );
      }),
      { seed: 16, numRuns: 3000 },
    );
  });
});

describe("linkHost", () => {
  it.each<[string, string | undefined]>([
    ["https://User:pw@Example.ORG:8080/a", "example.org"],
    ["http:www.Example.org/x", "www.example.org"],
    ["https:www.example.org", "www.example.org"],
    ["www.example.org/a", "www.example.org"],
    ["http://example.org#frag.tld", "example.org"],
    ["http://host:port.tld", undefined],
    ["www.a_b:8#x.tld", undefined],
  ])("%s", (link, host) => {
    expect(linkHost(link)).toBe(host);
  });
});

describe("Uri", () => {
  it("splits a full reference", () => {
    const u = Uri.parse("https://me@host.tld:81/p/q?x=1#top");
    expect([u.scheme, u.userInfo, u.host, u.port, u.path, u.query, u.fragment]).toEqual([
      "https",
      "me",
      "host.tld",
      81,
      "/p/q",
      "x=1",
      "top",
    ]);
    // Joining the parts again has to give back the same text.
    expect(u.toString()).toBe("https://me@host.tld:81/p/q?x=1#top");
  });

  it("reads «https:www.» as a scheme with a path", () => {
    const u = Uri.parse("https:www.host.tld");
    // Without "//" there is no authority, so what looks like a host is the path. linkHost still
    // finds a host in links of this form.
    expect([u.scheme, u.hasAuthority, u.path]).toEqual(["https", false, "www.host.tld"]);
  });
});
