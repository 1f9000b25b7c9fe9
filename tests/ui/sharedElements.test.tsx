/*
 * Renders the shared app bar, text, error and loading components to static HTML and checks the
 * markup that comes out, with no events fired. Each test builds a React node and passes it to
 * helpers that pick out opening tags or an element's inline style, or matches the whole HTML where
 * the order of elements matters. Style checks name only the properties that count, so a component
 * may carry other styles without failing here. The tests share nothing but constants, so they can
 * run in any order.
 */
import type { ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { AppBarSubHeadline } from "../../src/ui/appBar/AppBarSubHeadline.tsx";
import { BasicAppBar } from "../../src/ui/appBar/BasicAppBar.tsx";
import { ShrinkingAppBarSubHeadline } from "../../src/ui/appBar/ShrinkingAppBarSubHeadline.tsx";
import { ErrorPage } from "../../src/ui/ErrorPage.tsx";
import { themeColours } from "../../src/ui/themes/themeVariables.ts";
import { ErrorMessage } from "../../src/ui/widget/ErrorMessage.tsx";
import { LoadingIndicator } from "../../src/ui/widget/LoadingIndicator.tsx";
import { HeadlineText } from "../../src/ui/widget/texts/HeadlineText.tsx";
import { SubHeadlineText } from "../../src/ui/widget/texts/SubHeadlineText.tsx";
import { openingTags, styleOf } from "./markup.ts";

/**
 * The three declarations work only together: text-overflow has no effect unless the text stays on
 * one line and what sticks out is hidden.
 */
const ellipsis = { "white-space": "nowrap", overflow: "hidden", "text-overflow": "ellipsis" };
/**
 * Static rendering never calls event handlers, so this only fills the callback props.
 */
const noop = (): void => {};

describe("BasicAppBar", () => {
  it.each([
    { twoLiner: undefined, height: 130 },
    { twoLiner: false, height: 130 },
    { twoLiner: true, height: 170 },
  ])("expands to $height with twoLiner $twoLiner", ({ twoLiner, height }) => {
    const bar = <BasicAppBar headline="Hours" subheadline="when you write" twoLiner={twoLiner} />;
    expect(styleOf(bar, { tag: "header" })).toMatchObject({ height: `${height}px` });
    // The paragraph has to follow the closing h1 directly; an element or even a space between them
    // fails the match. The attributes of the paragraph are left open.
    expect(renderToStaticMarkup(bar)).toMatch(/Hours<\/h1><p[^>]*>when you write<\/p>/);
  });

  // An undefined canGoBack has to behave like false, so a bar shows the arrow only when asked to,
  // even though onBack is passed in each row.
  it.each([
    { canGoBack: true, back: 1 },
    { canGoBack: false, back: 0 },
    { canGoBack: undefined, back: 0 },
  ])("shows $back back arrow(s) when canGoBack is $canGoBack", ({ canGoBack, back }) => {
    const bar = <BasicAppBar headline="h" subheadline="s" canGoBack={canGoBack} onBack={noop} />;
    const buttons = openingTags(bar, "button");
    expect(buttons).toHaveLength(back);
    // The count above must come first: every() is true for an empty list, so in the rows without
    // an arrow this line checks nothing.
    expect(buttons.every((tag) => tag.includes('aria-label="Back"'))).toBe(true);
    // The arrow is only drawn; its name comes from the button.
    expect(openingTags(bar, "svg").every((tag) => tag.includes('aria-hidden="true"'))).toBe(true);
  });
});

describe("HeadlineText", () => {
  // A missing colour falls back to the CSS variable, while a given one is passed through as
  // written.
  it.each([
    // The theme's headline colour, which the style sheet sets per theme.
    { color: undefined, expected: "var(--text-body-large-color)" },
    { color: "#ffffff", expected: "#ffffff" },
  ])("with colour $color is drawn in $expected", ({ color, expected }) => {
    expect(styleOf(<HeadlineText text="Anna" color={color} />, { tag: "span" })).toMatchObject({
      color: expected,
      "font-size": "17px",
      "font-weight": "600",
    });
  });
});

describe("one-line texts end in an ellipsis", () => {
  // The first entry of each row only names the test. The keys are for React, as the elements stand
  // in array literals, and do not appear in the markup.
  it.each<[string, ReactNode, string]>([
    ["SubHeadlineText", <SubHeadlineText key="s" text="x" />, "15.5px"],
    ["AppBarSubHeadline", <AppBarSubHeadline key="a" text="x" />, "20px"],
    ["ShrinkingAppBarSubHeadline", <ShrinkingAppBarSubHeadline key="f" text="x" />, "20px"],
  ])("%s", (_name, node, size) => {
    // The element is found by its text, so the test does not depend on which tag a component uses.
    // The row's size joins the three ellipsis declarations, giving four properties to match.
    expect(styleOf(node, { text: "x" })).toMatchObject({ ...ellipsis, "font-size": size });
  });

  it("leaves headlines free to wrap", () => {
    // The style must not mention white-space at all; even an explicit "normal" would fail here.
    expect(styleOf(<HeadlineText text="x" />, { tag: "span" })["white-space"]).toBeUndefined();
  });
});

describe("status and error elements", () => {
  it("ErrorMessage shows the word Error above the message", () => {
    const html = renderToStaticMarkup(<ErrorMessage message="no messages found" />);
    expect(html).toMatch(/<h1[^>]*>Error<\/h1><p[^>]*>no messages found<\/p>/);
    expect(styleOf(<ErrorMessage message="m" />, { tag: "div" })).toMatchObject({
      "min-height": "100px",
    });
    // A long failure text wraps: it tells the user what to do, so none of it may be cut.
    expect(styleOf(<ErrorMessage message="m" />, { tag: "p" })).toMatchObject({
      "white-space": "normal",
    });
  });

  it("ErrorPage shows icon, message and an ok button", () => {
    const page = <ErrorPage message="broken" onContinue={noop} />;
    // If the page drew no svg, icon would be undefined and the first toContain below would fail.
    const [icon] = openingTags(page, "svg");
    expect(icon).toContain('aria-hidden="true"');
    expect(icon).toContain('width="44"');
    expect(icon).toContain(`fill="${themeColours.onPageColor}"`);
    // The pattern starts inside the h1's opening tag, leaving its attributes open, and allows
    // other markup between the message and the button. The button must come after the message.
    expect(renderToStaticMarkup(page)).toMatch(
      />Error<\/h1><p[^>]*>broken<\/p>.*<button type="button"[^>]*>ok<\/button>/,
    );
  });

  it.each(["analysing...", "Inserting chat..."])("the indicator is captioned %s", (caption) => {
    const node = <LoadingIndicator caption={caption} />;
    const html = renderToStaticMarkup(node);
    // The anchor makes the status element the outermost one, with role as its first attribute.
    expect(html).toMatch(/^<div role="status"/);
    expect(html).toMatch(/<svg[^>]*aria-hidden="true"/);
    expect(styleOf(node, { text: caption })).toMatchObject({
      color: themeColours.onPageColor,
      "font-size": "17px",
    });
    expect(styleOf(node, { tag: "div" })).toMatchObject({ height: "300px", margin: "30px" });
  });
});
