/*
 * Pins the figures behind the look of the app: colour conversion, axis and font settings, the
 * generated style sheet and the sliding of the app bar. Most checks compare against literal
 * values, so a changed theme constant shows up as a failure. The style sheet is built once from
 * the light theme and then only read, while the app bar tests feed each result of floatingOffset
 * back into the next call.
 */
import { describe, expect, it } from "vitest";
import { floatingOffset } from "../../src/ui/appBar/floatingOffset.ts";
import { AppTheme } from "../../src/ui/themes/appTheme.ts";
import { AxisTheme } from "../../src/ui/themes/axisTheme.ts";
import { colorWithAlpha } from "../../src/ui/themes/colorWithAlpha.ts";
import { textRoleClass, themeCss } from "../../src/ui/themes/themeCss.ts";
import { Util } from "../../src/ui/themes/util.ts";

describe("theme colours", () => {
  // Alpha runs from 0 to 255 and becomes a fraction with up to three decimals: 127 / 255 = 0.49804
  // gives 0.498, and 150 / 255 = 0.58824 gives 0.588. The colour splits into bytes, so 0x676a6d is
  // 103, 106, 109. The ends come out as plain 1 and 0, without trailing zeros.
  it.each([
    { rgb: 0x676a6d, alpha: 127, css: "rgba(103, 106, 109, 0.498)" },
    { rgb: 0x676a6d, alpha: 150, css: "rgba(103, 106, 109, 0.588)" },
    { rgb: 0x009688, alpha: 255, css: "rgba(0, 150, 136, 1)" },
    { rgb: 0xffffff, alpha: 0, css: "rgba(255, 255, 255, 0)" },
  ])("0x$rgb with alpha $alpha is $css", ({ rgb, alpha, css }) => {
    expect(colorWithAlpha(rgb, alpha)).toBe(css);
  });

  it("half-opaque grey icons, axes at alpha 150 with 1-unit grid lines", () => {
    expect(AppTheme.lightTheme.iconColor).toBe("rgba(103, 106, 109, 0.498)");
    for (const axis of [AxisTheme.axisThemeDateTime, AxisTheme.axisThemeNum]) {
      expect(axis).toEqual({
        tickLabelColor: "rgba(103, 106, 109, 0.588)",
        gridLineColor: "rgba(103, 106, 109, 0.588)",
        gridLineWidth: 1,
      });
    }
  });

  it("chart typefaces are OpenSans at 300, 400 and 700", () => {
    expect([Util.LIGHT, Util.REGULAR, Util.BOLD].map((f) => f.weight)).toEqual([300, 400, 700]);
    // Only the start of the family is fixed, which leaves the fallback fonts open.
    expect(Util.BOLD.family).toMatch(/^"Open Sans"/);
  });
});

describe("themeCss", () => {
  const css = themeCss(AppTheme.lightTheme);

  it.each([
    ["--page-background: #009688;"],
    ["--secondary-header-color: #676a6d;"],
    ["--color-error: #b00020;"],
    [".text-body-large { color: var(--text-body-large-color); font-size: 20px; }"],
    [
      ".text-display-medium { color: var(--text-display-medium-color); font-size: 30px; font-weight: 600; }",
    ],
    [".text-body-small { font-size: 15px; line-height: 1.3; }"],
    ["@media (prefers-reduced-motion: reduce)"],
  ])("holds %s", (rule) => {
    // A plain substring match, so spacing and the order of declarations within a rule count too.
    expect(css).toContain(rule);
  });

  it("names a class for every text role", () => {
    // The roles are read from the theme itself, so a role added there is covered without a change
    // here. Object.keys is typed as string[], hence the cast.
    for (const role of Object.keys(
      AppTheme.lightTheme.textTheme,
    ) as (keyof typeof AppTheme.lightTheme.textTheme)[]) {
      // The space and brace after the class name keep a longer name that begins the same way from
      // matching.
      expect(css).toContain(`.${textRoleClass(role)} {`);
    }
  });
});

describe("floatingOffset of an app bar 130 high", () => {
  // Each row scrolls the page through the positions in turn, starting at the top.
  it.each<{ name: string; ys: number[]; offset: number }>([
    { name: "scrolling up collapses it with the page", ys: [40], offset: 40 },
    { name: "it is never out further than its height", ys: [100, 500], offset: 130 },
    { name: "scrolling down brings it back at once", ys: [500, 480], offset: 110 },
    { name: "far down, a long scroll down shows it whole", ys: [900, 600], offset: 0 },
    { name: "back at the top it is whole", ys: [500, 0], offset: 0 },
    { name: "up again after coming back", ys: [500, 450, 470], offset: 100 },
    { name: "an overscroll above the top counts as the top", ys: [-30], offset: 0 },
  ])("$name", ({ ys, offset }) => {
    // The offset is how far the bar is pushed out, from 0 (whole) to 130 (gone), and moves by the
    // scrolled distance within those limits. For 500, 450, 470: 0 + 500 is held at 130, then 130 -
    // 50 = 80, then 80 + 20 = 100.
    let current = 0;
    let lastY = 0;
    for (const y of ys) {
      current = floatingOffset(current, lastY, y, 130);
      // Must come after the call, which needs the previous position to tell direction and
      // distance.
      lastY = y;
    }
    expect(current).toBe(offset);
  });
});
