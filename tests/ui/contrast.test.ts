import { describe, expect, it } from "vitest";
import { slideBackdrop } from "../../src/features/walkthrough/WalkthroughSlide.tsx";
import { appBarHeadlineStyle } from "../../src/ui/appBar/AppBarHeadline.tsx";
import { AppTheme } from "../../src/ui/themes/appTheme.ts";
import { palette } from "../../src/ui/themes/palette.ts";
import type { TextRole } from "../../src/ui/themes/textStyle.ts";
import { themeCss } from "../../src/ui/themes/themeCss.ts";
import type { ThemeData } from "../../src/ui/themes/themeData.ts";
import { contrastRatio, isLargeText, parseColour, requiredContrast } from "../support/contrast.ts";

const theme = AppTheme.lightTheme;
const teal = theme.pageBackground;
const white = theme.cardColor;

describe("contrastRatio", () => {
  it.each([
    { fg: "#ffffff", bg: "#000000", ratio: 21 },
    { fg: "#000", bg: "#fff", ratio: 21 },
    { fg: "#777777", bg: "#777777", ratio: 1 },
    // Known values: the page's teal, and the toolkit's grey, against white.
    { fg: "#ffffff", bg: "#009688", ratio: 3.67 },
    { fg: "#9e9e9e", bg: "#ffffff", ratio: 2.68 },
    // A translucent text is seen painted over its background.
    { fg: "rgba(0, 0, 0, 0.87)", bg: "#ffffff", ratio: 16.07 },
    { fg: "rgba(0, 0, 0, 0)", bg: "#ffffff", ratio: 1 },
  ])("$fg on $bg is $ratio:1", ({ fg, bg, ratio }) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
    if (parseColour(fg).a === 1) expect(contrastRatio(bg, fg)).toBeCloseTo(ratio, 2);
  });

  it.each(["rgba(0, 150, 136, 0.5)", "teal", "#12345"])("refuses the background %s", (bg) => {
    expect(() => contrastRatio("#000000", bg)).toThrow();
  });

  it.each([
    { size: 24, weight: 400, large: true },
    { size: 23.9, weight: 400, large: false },
    { size: 18.66, weight: 700, large: true },
    { size: 18.66, weight: 600, large: false },
    { size: 18, weight: 700, large: false },
  ])("$size px at weight $weight is large: $large", ({ size, weight, large }) => {
    expect(isLargeText(size, weight)).toBe(large);
    expect(requiredContrast(size, weight)).toBe(large ? 3 : 4.5);
  });
});

describe("the design's colours at the sizes they are used at", () => {
  it("white on the teal page is readable as large text only", () => {
    const ratio = contrastRatio(palette.white, teal);
    expect(ratio).toBeGreaterThanOrEqual(3);
    expect(ratio).toBeLessThan(4.5);
  });

  it.each([
    { text: "app bar headline", size: Number(appBarHeadlineStyle.fontSize), weight: 700 },
    { text: "plain app bar title", size: 20, weight: 700 },
    { text: "empty chat list hint", size: 25, weight: 400 },
    { text: "continue button 'ok'", size: 24, weight: 400 },
    { text: "walkthrough title", size: 32, weight: 400 },
    { text: "walkthrough texts", size: 30, weight: 300 },
    { text: "about page name", size: 40, weight: 700 },
    { text: "about page 'Feel free to contact me:'", size: 20, weight: 700 },
    { text: "bug page 'Found a bug?'", size: 30, weight: 400 },
    { text: "bug page's attach-report label", size: 20, weight: 700 },
    { text: "'Sorry' dialog's 'Close'", size: 19, weight: 700 },
  ])("white $text on teal ($size px, $weight)", ({ size, weight }) => {
    expect(isLargeText(size, weight)).toBe(true);
    expect(contrastRatio(palette.white, teal)).toBeGreaterThanOrEqual(
      requiredContrast(size, weight),
    );
  });

  it.each([
    { text: "tile headline (body large)", colour: theme.textTheme.bodyLarge.color, size: 17 },
    {
      text: "tile subheadline (body medium)",
      colour: theme.textTheme.bodyMedium.color,
      size: 15.5,
    },
    { text: "tile date (body medium)", colour: theme.textTheme.bodyMedium.color, size: 13.5 },
    { text: "dialog text", colour: theme.colorScheme.onSurface, size: 16 },
    { text: "delete dialog's buttons", colour: "#00695c", size: 14 },
    { text: "'Import completed!'", colour: "rgba(0, 0, 0, 0.54)", size: 30 },
  ])("dark $text on a white card reaches 4.5:1", ({ colour, size }) => {
    if (colour === undefined) throw new Error("the theme gives this text no colour");
    expect(contrastRatio(colour, white)).toBeGreaterThanOrEqual(
      Math.max(4.5, requiredContrast(size)),
    );
  });

  it.each([
    { what: "the focus ring's inner ring on teal", fg: "#263238", bg: teal },
    { what: "the focus ring's inner ring on a white card", fg: "#263238", bg: white },
    { what: "a page dot on teal", fg: palette.white, bg: teal },
    { what: "a page dot on a slide's backdrop", fg: palette.white, bg: slideBackdrop },
  ])("$what stands out at 3:1", ({ fg, bg }) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(3);
  });

  it("the style sheet draws the focus ring with that inner colour", () => {
    const css = themeCss(theme);
    expect(css).toContain("--focus-ring-inner: #263238;");
    expect(css).toMatch(/:focus-visible \{[^}]*box-shadow: 0 0 0 2px var\(--focus-ring-inner\)/);
  });
});

/** A text and the ground it is drawn on, read from a theme, at the size it is drawn. */
interface TextPair {
  readonly text: string;
  readonly fg: (t: ThemeData) => string | undefined;
  readonly bg: (t: ThemeData) => string;
  readonly size: number;
  readonly weight?: number;
}

const onCard = (t: ThemeData) => t.cardColor;

/** Every text colour of the theme on every ground the screens draw it on. */
const textPairs: readonly TextPair[] = [
  {
    text: "app bar title",
    fg: (t) => t.appBar.foreground,
    bg: (t) => t.appBar.background,
    size: 20,
    weight: 700,
  },
  {
    text: "small text on the page",
    fg: (t) => t.onPageColor,
    bg: (t) => t.pageBackground,
    size: 14,
  },
  { text: "body text on a card", fg: (t) => t.onCardColor, bg: onCard, size: 16 },
  {
    text: "dialog text",
    fg: (t) => t.colorScheme.onSurface,
    bg: (t) => t.colorScheme.surface,
    size: 16,
  },
  {
    text: "dialog's text buttons",
    fg: (t) => t.textButtonColor,
    bg: (t) => t.colorScheme.surface,
    size: 14,
  },
  { text: "accent text on a card", fg: (t) => t.accentColor, bg: onCard, size: 15, weight: 700 },
  { text: "secondary text on a card", fg: (t) => t.secondaryHeaderColor, bg: onCard, size: 14 },
  { text: "'Import completed!'", fg: (t) => t.hintColor, bg: onCard, size: 30, weight: 700 },
  {
    text: "share button",
    fg: (t) => t.colorScheme.onPrimary,
    bg: (t) => t.colorScheme.primary,
    size: 14,
  },
  {
    text: "speed dial labels",
    fg: (t) => t.colorScheme.onSecondary,
    bg: (t) => t.colorScheme.secondary,
    size: 15,
  },
  {
    text: "filled buttons",
    fg: (t) => t.appBar.foreground,
    bg: (t) => t.primaryColor,
    size: 19,
    weight: 700,
  },
  { text: "selected interval", fg: (t) => t.pageBackground, bg: (t) => t.onPageColor, size: 14 },
  { text: "radar point labels", fg: (t) => t.chart.labelColor, bg: onCard, size: 15, weight: 700 },
  { text: "radar scale numbers", fg: (t) => t.chart.scaleColor, bg: onCard, size: 12 },
  { text: "line chart tick labels", fg: (t) => t.chart.axisColor, bg: onCard, size: 12 },
  { text: "circle symbol text", fg: (t) => t.chart.symbolColor, bg: onCard, size: 12 },
  ...(Object.keys(AppTheme.lightTheme.textTheme) as TextRole[]).map(
    (role): TextPair => ({
      text: `text role ${role} on a card`,
      fg: (t) => t.textTheme[role].color,
      bg: onCard,
      size: AppTheme.lightTheme.textTheme[role].fontSize ?? 16,
      weight: AppTheme.lightTheme.textTheme[role].fontWeight ?? 400,
    }),
  ),
];

describe.each([
  { name: "dark", theme: AppTheme.darkTheme },
  { name: "dark high-contrast", theme: AppTheme.darkContrastTheme },
  { name: "light high-contrast", theme: AppTheme.lightContrastTheme },
])("every text of the $name theme", ({ theme: t }) => {
  it.each(textPairs)("$text reaches WCAG AA at $size px", ({ fg, bg, size, weight }) => {
    const colour = fg(t);
    if (colour === undefined) return;
    expect(contrastRatio(colour, bg(t))).toBeGreaterThanOrEqual(requiredContrast(size, weight));
  });
});

describe("the high-contrast themes", () => {
  it.each([
    { name: "light", normal: AppTheme.lightTheme, more: AppTheme.lightContrastTheme },
    { name: "dark", normal: AppTheme.darkTheme, more: AppTheme.darkContrastTheme },
  ])("never give the $name theme's texts less contrast", ({ normal, more }) => {
    for (const { text, fg, bg } of textPairs) {
      const [a, b] = [fg(normal), fg(more)];
      if (a === undefined || b === undefined) continue;
      expect(contrastRatio(b, bg(more)), text).toBeGreaterThanOrEqual(
        Math.min(contrastRatio(a, bg(normal)), 7),
      );
    }
  });
});
