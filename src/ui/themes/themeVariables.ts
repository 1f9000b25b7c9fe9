import { AppTheme } from "./appTheme.ts";
import type { ThemeData } from "./themeData.ts";

export const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom property of a colour of the theme, e.g. "text-body-large-color", "color-on-surface". */
function variableName(path: readonly string[]): string {
  const [group, key, field] = path;
  if (group === "colorScheme" && key !== undefined) return `color-${kebab(key)}`;
  if (group === "textTheme" && key !== undefined && field === "color") {
    return `text-${kebab(key)}-color`;
  }
  return path.map(kebab).join("-");
}

type Leaf = (path: readonly string[], colour: string) => string;

/** A copy of `node` with each colour replaced by `leaf` of it; sizes and the brightness stay. */
function mapColours(node: unknown, path: readonly string[], leaf: Leaf): unknown {
  if (typeof node === "string") return path.at(-1) === "brightness" ? node : leaf(path, node);
  if (typeof node !== "object" || node === null) return node;
  return Object.fromEntries(
    Object.entries(node).map(([key, value]) => [key, mapColours(value, [...path, key], leaf)]),
  );
}

/** Every colour of `theme` as a custom property name and its value. */
export function themeVariables(theme: ThemeData): [string, string][] {
  const found: [string, string][] = [];
  mapColours(theme, [], (path, colour) => {
    found.push([variableName(path), colour]);
    return colour;
  });
  return found;
}

/**
 * The theme as the style sheet's custom properties, e.g. `var(--card-color)`: what elements
 * styled from the page's CSS use, so they follow a change of theme without drawing again.
 * Canvas and map drawing read the chosen theme's values instead (`useTheme`).
 */
export const themeColours = mapColours(
  AppTheme.lightTheme,
  [],
  (path) => `var(--${variableName(path)})`,
) as ThemeData;
