/*
 * Checks where the device region comes from and when the parser asks for it. The Node and web
 * readers each turn a locale setting into a region or undefined. `Parser.countrycode` takes the
 * region from a replaceable source, normalises it and remembers it until another source is set.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Parser } from "../../src/core/parser/parser.ts";
import { nodeRegion } from "../../src/platform/node/nodeRegion.ts";
import { webRegion } from "../../src/platform/web/webRegion.ts";

afterEach(() => {
  // The source is shared by everything that uses `Parser`, so it is reset to keep one test's
  // region out of the next.
  Parser.setRegionSource(() => undefined);
});

describe("Parser.countrycode", () => {
  it.each([
    ["US", "US"],
    ["de", "DE"],
    ["BU", "MM"],
    ["DD", "DE"],
    ["FX", "FR"],
    ["TP", "TL"],
    ["YD", "YE"],
    ["ZR", "CD"],
    ["419", "419"],
    ["", undefined],
    [undefined, undefined],
  ])("region %j gives %j", (region, code) => {
    Parser.setRegionSource(() => region);
    expect(Parser.countrycode).toBe(code);
  });

  it("asks its source once and again only after a new source is set", () => {
    let calls = 0;
    let region = "DE";
    Parser.setRegionSource(() => {
      calls++;
      return region;
    });
    expect([Parser.countrycode, Parser.countrycode]).toEqual(["DE", "DE"]);
    region = "US";
    expect(Parser.countrycode).toBe("DE");
    expect(calls).toBe(1);
    // The function returns the same variable as before; setting it is what discards the remembered
    // "DE".
    Parser.setRegionSource(() => region);
    expect(Parser.countrycode).toBe("US");
  });

  it("is not asked when the file's dates decide the order", () => {
    let asked = false;
    Parser.setRegionSource(() => {
      asked = true;
      return "US";
    });
    // 13 cannot be a month, so the day must come first and no region is needed.
    Parser.textToMessages("13.03.21, 10:00 - A: x");
    expect(asked).toBe(false);
  });
});

// `LC_ALL` wins over `LC_MESSAGES`, and that over `LANG`. An empty `LC_ALL` counts as unset, so
// the row with "en_GB.UTF-8" gives "GB".
describe("nodeRegion", () => {
  it.each([
    [{ LANG: "de_DE.UTF-8" }, "DE"],
    [{ LANG: "en_US" }, "US"],
    [{ LANG: "pt_BR.utf8@custom" }, "BR"],
    [{ LANG: "sr_RS@latin" }, "RS"],
    [{ LANG: "es_419.UTF-8" }, "419"],
    [{ LANG: "de" }, undefined],
    [{ LANG: "C.UTF-8" }, undefined],
    [{ LANG: "POSIX" }, undefined],
    [{}, undefined],
    [{ LC_ALL: "fr_FR.UTF-8", LC_MESSAGES: "de_DE", LANG: "en_US" }, "FR"],
    [{ LC_MESSAGES: "de_DE", LANG: "en_US" }, "DE"],
    [{ LC_ALL: "", LANG: "en_GB.UTF-8" }, "GB"],
  ])("%j gives %j", (env, region) => {
    expect(nodeRegion(env)).toBe(region);
  });
});

describe("webRegion", () => {
  it.each([
    ["de-DE", "DE"],
    ["en-us", "US"],
    ["es-419", "419"],
    ["zh-Hant-TW", "TW"],
    ["de", undefined],
    ["", undefined],
    ["not a tag!", undefined],
  ])("%j gives %j", (language, region) => {
    // A script part is passed over, as in "zh-Hant-TW", and a malformed tag must give undefined
    // without throwing.
    expect(webRegion(language)).toBe(region);
  });
});
