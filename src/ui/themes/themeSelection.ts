import { useSyncExternalStore } from "react";
import type { Preferences } from "../../platform/ports/preferences.ts";
import { AppTheme, type ThemeName } from "./appTheme.ts";
import { themeAttribute } from "./themeCss.ts";
import type { ThemeData } from "./themeData.ts";

/** What the user picks on the themes page. */
export type ThemeChoice = "system" | "light" | "dark";

/** In the order the themes page shows them; a choice is stored as its place here. */
export const themeChoices: readonly ThemeChoice[] = ["system", "light", "dark"];

/** Where the choice is kept between starts. */
export const themeChoiceKey = "themeChoice";

/** The theme shown for a choice and the system's settings. */
export function resolveTheme(
  choice: ThemeChoice,
  systemDark: boolean,
  moreContrast: boolean,
): ThemeName {
  const dark = choice === "dark" || (choice === "system" && systemDark);
  if (dark) return moreContrast ? "darkContrastTheme" : "darkTheme";
  return moreContrast ? "lightContrastTheme" : "lightTheme";
}

/** The value of the root's theme attribute for a theme; the light theme is the root's own. */
export const themeAttributeValue = (name: ThemeName): string | undefined =>
  name === "lightTheme" ? undefined : kebabName(name);

const kebabName = (name: ThemeName): string =>
  name.replace(/Theme$/, "").replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The other themes by their attribute value, for the style sheet. */
export const themeVariants: Readonly<Record<string, ThemeData>> = {
  dark: AppTheme.darkTheme,
  "light-contrast": AppTheme.lightContrastTheme,
  "dark-contrast": AppTheme.darkContrastTheme,
};

type MediaSource = (query: string) => MediaQueryList | undefined;

/**
 * The user's theme choice and the system's settings, resolved to the theme shown. It names
 * that theme on the root element, so the style sheet's custom properties follow, and tells
 * those that draw with the values themselves (charts, the map).
 */
export class ThemeSelection {
  #choice: ThemeChoice = "system";
  #name: ThemeName = "lightTheme";
  readonly #listeners = new Set<() => void>();
  readonly #dark: MediaQueryList | undefined;
  readonly #contrast: MediaQueryList | undefined;

  constructor(
    media: MediaSource,
    private readonly root: HTMLElement | undefined,
  ) {
    this.#dark = media("(prefers-color-scheme: dark)");
    this.#contrast = media("(prefers-contrast: more)");
    this.#dark?.addEventListener("change", () => this.#update());
    this.#contrast?.addEventListener("change", () => this.#update());
    this.#update();
  }

  get choice(): ThemeChoice {
    return this.#choice;
  }

  get name(): ThemeName {
    return this.#name;
  }

  get theme(): ThemeData {
    return AppTheme[this.#name];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Shows the theme of `choice` and keeps the choice. */
  async choose(choice: ThemeChoice, preferences: Preferences): Promise<void> {
    this.#choice = choice;
    this.#update();
    await preferences.setInt(themeChoiceKey, themeChoices.indexOf(choice));
  }

  /** Takes up the kept choice; a missing or unknown one is "system". */
  async restore(preferences: Preferences): Promise<void> {
    const kept = await preferences.getInt(themeChoiceKey);
    this.#choice = (kept === undefined ? undefined : themeChoices[kept]) ?? "system";
    this.#update();
  }

  #update(): void {
    const name = resolveTheme(
      this.#choice,
      this.#dark?.matches ?? false,
      this.#contrast?.matches ?? false,
    );
    const value = themeAttributeValue(name);
    if (value === undefined) this.root?.removeAttribute(themeAttribute);
    else this.root?.setAttribute(themeAttribute, value);
    if (name === this.#name) return;
    this.#name = name;
    for (const listener of this.#listeners) listener();
  }
}

const browserMedia: MediaSource = (query) =>
  typeof window === "undefined" || typeof window.matchMedia !== "function"
    ? undefined
    : window.matchMedia(query);

/** The app's one selection. */
export const themeSelection = new ThemeSelection(
  browserMedia,
  typeof document === "undefined" ? undefined : document.documentElement,
);

/** The theme shown now; the component draws again when it changes. */
export function useTheme(): ThemeData {
  return useSyncExternalStore(
    themeSelection.subscribe,
    () => themeSelection.theme,
    () => themeSelection.theme,
  );
}
