/*
 * Checks how the theme in force is worked out from the user's choice and the system's settings,
 * how it reaches the page, and that the style sheet has colours for each result. ThemeSelection is
 * driven through fake media queries and a happy-dom root element, and its outcome is read from the
 * data-theme attribute and its own properties. Kept choices go through in-memory preferences,
 * which one test shares between two selections to stand for two starts of the app. The last group
 * reads the generated CSS as text.
 */
import { Window } from "happy-dom";
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../src/platform/memory/memoryPreferences.ts";
import { AppTheme, type ThemeName } from "../../src/ui/themes/appTheme.ts";
import { themeCss } from "../../src/ui/themes/themeCss.ts";
import {
  resolveTheme,
  type ThemeChoice,
  ThemeSelection,
  themeChoiceKey,
  themeVariants,
} from "../../src/ui/themes/themeSelection.ts";
import { themeColours, themeVariables } from "../../src/ui/themes/themeVariables.ts";

describe("resolveTheme", () => {
  // Columns are the choice, the system's dark setting, its contrast setting and the expected
  // theme. A choice of light or dark overrides only the dark setting; contrast still follows the
  // system, so "light" with both settings on gives lightContrastTheme.
  it.each<[ThemeChoice, boolean, boolean, ThemeName]>([
    ["system", false, false, "lightTheme"],
    ["system", true, false, "darkTheme"],
    ["system", false, true, "lightContrastTheme"],
    ["system", true, true, "darkContrastTheme"],
    ["light", true, false, "lightTheme"],
    ["light", true, true, "lightContrastTheme"],
    ["dark", false, false, "darkTheme"],
    ["dark", false, true, "darkContrastTheme"],
  ])("%s with a dark system %s and more contrast %s is %s", (choice, dark, more, name) => {
    expect(resolveTheme(choice, dark, more)).toBe(name);
  });
});

/** A media query whose answer the test changes, telling its listeners as a browser does. */
class SwitchableQuery extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }
  set(matches: boolean): void {
    // Set before the event goes out, so a listener that reads matches sees the new answer.
    // Dispatching is synchronous, so a test can check the effect on the next line.
    this.matches = matches;
    this.dispatchEvent(new Event("change"));
  }
}

/**
 * Each call makes its own queries and its own document, so no data-theme attribute carries over
 * from one selection to another.
 */
function selectionWith(dark: boolean, more: boolean) {
  const queries = { dark: new SwitchableQuery(dark), more: new SwitchableQuery(more) };
  const root = new Window().document.documentElement as unknown as HTMLElement;
  // A query that mentions color-scheme gets the dark switch and any other gets the contrast
  // switch. The casts are needed because the fakes offer just matches and events, not the full
  // browser types.
  const selection = new ThemeSelection(
    (query) =>
      (query.includes("color-scheme") ? queries.dark : queries.more) as unknown as MediaQueryList,
    root,
  );
  return { selection, queries, root };
}

describe("ThemeSelection", () => {
  it("follows the system's setting as it changes, and tells its listeners", () => {
    const { selection, queries, root } = selectionWith(false, false);
    const told: ThemeName[] = [];
    // The name is read inside the listener, so the list below also proves that the selection is up
    // to date before it tells anyone.
    selection.subscribe(() => told.push(selection.name));
    // The light theme is the absence of the attribute, matching the plain :root block of the style
    // sheet.
    expect(root.getAttribute("data-theme")).toBeNull();
    queries.dark.set(true);
    expect(root.getAttribute("data-theme")).toBe("dark");
    queries.more.set(true);
    expect(root.getAttribute("data-theme")).toBe("dark-contrast");
    expect(selection.theme).toBe(AppTheme.darkContrastTheme);
    queries.dark.set(false);
    expect(root.getAttribute("data-theme")).toBe("light-contrast");
    // Three changes give exactly three calls; subscribing alone gives none.
    expect(told).toEqual(["darkTheme", "darkContrastTheme", "lightContrastTheme"]);
  });

  it("keeps a choice across starts, and a chosen theme wins over the system's", async () => {
    const preferences = new MemoryPreferences();
    // The system is dark here, so a light result can only come from the choice.
    const first = selectionWith(true, false);
    await first.selection.choose("light", preferences);
    expect(first.root.getAttribute("data-theme")).toBeNull();
    await expect(preferences.getInt(themeChoiceKey)).resolves.toBe(1);

    const next = selectionWith(true, false);
    // Until restore has run, a new selection follows the system.
    expect(next.selection.name).toBe("darkTheme");
    await next.selection.restore(preferences);
    expect(next.selection.choice).toBe("light");
    expect(next.selection.name).toBe("lightTheme");
    // Off and on again, so a change event really reaches the selection and the system ends up
    // dark; the chosen theme must hold through both.
    next.queries.dark.set(false);
    next.queries.dark.set(true);
    expect(next.selection.name).toBe("lightTheme");
  });

  // undefined stands for nothing kept: the key is never written. The dark system tells a real fall
  // back to "system" from one that merely ends up light.
  it.each([undefined, 7, -1])(
    "takes a kept value %s it does not know for the system's",
    async (kept) => {
      const preferences = new MemoryPreferences();
      if (kept !== undefined) await preferences.setInt(themeChoiceKey, kept);
      const { selection, root } = selectionWith(true, false);
      await selection.restore(preferences);
      expect(selection.choice).toBe("system");
      expect(root.getAttribute("data-theme")).toBe("dark");
    },
  );
});

describe("the style sheet of all themes", () => {
  const css = themeCss(AppTheme.lightTheme, themeVariants);
  // Returns the text from the selector up to its first closing brace, which is enough because the
  // blocks hold plain declarations. Asking for ":root" does not find the themed blocks, since
  // there a bracket follows instead of a space and brace. Without the check, a start of -1 would
  // slice from the wrong place.
  const block = (selector: string): string => {
    const start = css.indexOf(`${selector} {`);
    if (start < 0) throw new Error(`no block for ${selector}`);
    return css.slice(start, css.indexOf("}", start));
  };
  // Strips "var(--" (six characters) and the closing bracket, so "var(--accent-color)" gives
  // "accent-color". The names thus come from the references the screens use.
  const names = themeVariables(themeColours).map(([, value]) => value.slice(6, -1));

  it.each([
    [":root", AppTheme.lightTheme, "light"],
    [':root[data-theme="dark"]', AppTheme.darkTheme, "dark"],
    [':root[data-theme="light-contrast"]', AppTheme.lightContrastTheme, "light"],
    [':root[data-theme="dark-contrast"]', AppTheme.darkContrastTheme, "dark"],
  ] as const)("%s sets every colour the screens read", (selector, theme, scheme) => {
    const own = block(selector);
    const values = new Map(themeVariables(theme));
    for (const name of names) expect(own).toContain(`--${name}: ${values.get(name)};`);
    // color-scheme sets how the browser draws its own parts, such as scroll bars; the contrast
    // themes use the same two values.
    expect(own).toContain(`color-scheme: ${scheme};`);
  });

  it("keeps the light theme's colours on the root", () => {
    // Written as literals, because the test above takes its values from the theme object and would
    // follow a change made there.
    expect(block(":root")).toContain("--page-background: #009688;");
    expect(block(":root")).toContain("--accent-color: #009688;");
    expect(block(":root")).toContain("--text-body-large-color: rgba(0, 0, 0, 0.87);");
  });
});
