// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CountListTile,
  occurrencesText,
} from "../../src/features/analyses/cards/CountListTile.tsx";
import { NavigatorContext } from "../../src/ui/navigation/NavigatorContext.ts";
import type { NavigatorState } from "../../src/ui/navigation/navigatorState.ts";

afterEach(cleanup);

/**
 * Supplies a navigator that has nothing but pushNamed and returns that spy. A tile that called
 * another navigator method would throw here.
 */
function withNavigator(node: ReactNode) {
  const pushNamed = vi.fn();
  const nav = { pushNamed } as unknown as NavigatorState;
  render(<NavigatorContext.Provider value={nav}>{node}</NavigatorContext.Provider>);
  return pushNamed;
}

describe("CountListTile", () => {
  // Zero is a real count and still gives "0 x sent", so a plain truthiness check would be wrong.
  // An empty string or undefined means there is no count and yields undefined. A given unit
  // replaces the words "x sent" completely.
  it.each<[unknown, string | undefined, string | undefined]>([
    [12, undefined, "12 x sent"],
    [0, undefined, "0 x sent"],
    [3, "messages", "3 messages"],
    ["", undefined, undefined],
    [undefined, undefined, undefined],
  ])("reads count %s with unit %s as %s", (occurrences, unit, text) => {
    expect(occurrencesText(occurrences, unit)).toBe(text);
  });

  it("opens its route with the headline as argument", () => {
    const push = withNavigator(
      <CountListTile
        headline="pizza"
        occurrences={4}
        navigatorPath="/analysation/wordList/userDetails"
      />,
    );
    fireEvent.click(screen.getByText("pizza"));
    expect(push).toHaveBeenCalledWith("/analysation/wordList/userDetails", "pizza");
  });

  // With an empty headline the route would get no useful argument, so the text inside the icon
  // element takes its place.
  it("passes the leading text when the headline is empty", () => {
    const push = withNavigator(
      <CountListTile
        headline=""
        icon={<span>🍕</span>}
        occurrences={2}
        navigatorPath="/analysation/emoji/list/userwise"
      />,
    );
    fireEvent.click(screen.getByText("🍕"));
    expect(push).toHaveBeenCalledWith("/analysation/emoji/list/userwise", "🍕");
  });

  it("without a route shows no arrow and ignores taps", () => {
    const push = withNavigator(<CountListTile headline="Alice" occurrences={1} />);
    fireEvent.click(screen.getByText("Alice"));
    expect(push).not.toHaveBeenCalled();
    // The arrow is drawn as an svg. The search covers the whole document, which works because
    // cleanup removes the tiles of earlier tests.
    expect(document.querySelector("svg")).toBeNull();
  });
});
