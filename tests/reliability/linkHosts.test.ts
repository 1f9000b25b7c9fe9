import { describe, expect, it } from "vitest";
import type { TextTally } from "../../src/core/analysis/aggregates/textTally.ts";
import { countedLinks } from "../../src/features/analyses/links/links.ts";
import { fixture } from "../analysis/analysisFixture.ts";

/** Each distinct link found with its host. */
async function linksOf(...texts: string[]): Promise<string[][]> {
  const f = fixture([["Ann", texts]]);
  const links = countedLinks(await f.run<TextTally>("getLinkTally"), f.names);
  return links.tally.table.map((t, i) => [t, links.hosts[i] as string]);
}

const LABEL_63 = "a".repeat(63);

describe("link hosts keep their whole top-level domain", () => {
  it.each<[string, string, string[][]]>([
    [
      "a seven-letter ending",
      "see www.evil.example now",
      [["www.evil.example", "www.evil.example"]],
    ],
    [
      "a long ending with a path",
      "https://studio.photography/gallery",
      [["https://studio.photography/gallery", "studio.photography"]],
    ],
    [
      "an ending of 63 letters",
      `http://x.${LABEL_63}/a`,
      [[`http://x.${LABEL_63}/a`, `x.${LABEL_63}`]],
    ],
    // What the grouping took before stays as it was.
    ["a short ending", "www.host.tld.", [["www.host.tld", "www.host.tld"]]],
    ["a port", "https://host.tld:8080/x", [["https://host.tld", "host.tld"]]],
    [
      "a path's final full stop",
      "https://host.tld/a?b=c.",
      [["https://host.tld/a?b=c.", "host.tld"]],
    ],
    ["a scheme glued to www", "https:www.host.tld", [["https:www.host.tld", "www.host.tld"]]],
    ["a host without a dot", "http://intranet", []],
  ])("%s", async (_case, text, expected) => {
    expect(await linksOf(text)).toEqual(expected);
  });

  it("groups hosts that differ only past the sixth letter of their ending apart", async () => {
    const hosts = (await linksOf("www.shop.example", "www.shop.exampleshop")).map(([, h]) => h);
    expect(new Set(hosts).size).toBe(2);
  });
});
