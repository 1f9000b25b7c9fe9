import { describe, expect, it } from "vitest";
import { hashRoute } from "../../src/app/hashRoutes.ts";

describe("the route an address fragment names", () => {
  it.each<[string, string, unknown]>([
    ["#/privacy", "/privacy", undefined],
    ["#/no-such-page", "/no-such-page", undefined],
    ["#/analysation/3", "/analysation", 3],
    ["#/analysation/hours/12", "/analysation/hours", 12],
    ["#/analysation/wordList/3", "/analysation/wordList", 3],
    [
      "#/analysation/wordList/userDetails/3/pizza",
      "/analysation/wordList/userDetails",
      { chatKey: 3, item: "pizza" },
    ],
    [
      "#/analysation/wordList/userDetails/3/42",
      "/analysation/wordList/userDetails",
      { chatKey: 3, item: "42" },
    ],
    [
      "#/analysation/emoji/list/userwise/0/%F0%9F%8D%95",
      "/analysation/emoji/list/userwise",
      { chatKey: 0, item: "🍕" },
    ],
    [
      "#/analysation/linkList/details/1/example.org%2Fmenu",
      "/analysation/linkList/details",
      { chatKey: 1, item: "example.org/menu" },
    ],
    ["#/analysation/%E0%A4", "/analysation/%E0%A4", undefined],
  ])("%s opens %s with %j", (hash, name, argument) => {
    expect(hashRoute(hash)).toEqual({ name, argument });
  });
});
