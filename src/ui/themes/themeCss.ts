import { openSansFamily } from "./fontDescription.ts";
import type { TextRole, TextStyle } from "./textStyle.ts";
import type { ThemeData } from "./themeData.ts";
import { kebab, themeVariables } from "./themeVariables.ts";

/** The attribute of the root element that names the theme shown, e.g. `data-theme="dark"`. */
export const themeAttribute = "data-theme";

/** The class that gives an element the text style of a role, e.g. "text-body-large". */
export function textRoleClass(role: TextRole): string {
  return `text-${kebab(role)}`;
}

/** Name of the spinning animation of the loading indicator. */
export const spinAnimationName = "chatometer-spin";

/** Class of every page frame of the navigator; the style sheet makes it a scrolling column. */
export const routePageClass = "route-page";

/** Name of the animation of a page that comes in. */
const pageInAnimationName = "chatometer-page-in";

/** Width of the content column on screens wider than a phone. */
export const phoneColumnWidth = 480;

/** Class of an app bar's background element, which moves more slowly than the page. */
export const parallaxClass = "app-bar-parallax";

function declarations(style: TextStyle, role: TextRole): string {
  const lines: string[] = [];
  if (style.color !== undefined) lines.push(`color: var(--text-${kebab(role)}-color);`);
  if (style.fontSize !== undefined) lines.push(`font-size: ${style.fontSize}px;`);
  if (style.fontWeight !== undefined) lines.push(`font-weight: ${style.fontWeight};`);
  if (style.lineHeight !== undefined) lines.push(`line-height: ${style.lineHeight};`);
  return lines.join(" ");
}

/**
 * The theme as a style sheet: custom properties on `:root` for every colour, one class per
 * text role, the page defaults, and the motion rules that `prefers-reduced-motion` turns off.
 */
export function themeCss(
  theme: ThemeData,
  others: Readonly<Record<string, ThemeData>> = {},
): string {
  const variables = themeVariables(theme);
  const roles = Object.entries(theme.textTheme) as [TextRole, TextStyle][];
  variables.push(
    ["desktop-backdrop", "#263238"],
    ["focus-ring", "#ffd54f"],
    ["focus-ring-inner", "#263238"],
  );
  const root = variables.map(([name, value]) => `  --${name}: ${value};`).join("\n");
  const classes = roles
    .map(([role, style]) => `.${textRoleClass(role)} { ${declarations(style, role)} }`)
    .join("\n");
  // Each other theme sets its own values on the root when the root names it.
  const variants = Object.entries(others)
    .map(
      ([name, other]) =>
        `:root[${themeAttribute}="${name}"] {\n${themeVariables(other)
          .map(([key, value]) => `  --${key}: ${value};`)
          .join("\n")}\n  color-scheme: ${other.colorScheme.brightness};\n}`,
    )
    .join("\n");
  return `:root {
${root}
  color-scheme: ${theme.colorScheme.brightness};
}
${variants}
body {
  margin: 0;
  background: var(--page-background);
  color: var(--color-on-background);
  font-family: ${openSansFamily};
}
${classes}
html {
  background: var(--desktop-backdrop);
}
/* Each page scrolls on its own, in a column of phone width centred on wide screens. */
.${routePageClass} {
  position: fixed;
  inset: 0;
  margin-inline: auto;
  max-width: ${phoneColumnWidth}px;
  overflow-y: scroll;
  overscroll-behavior: contain;
  background: var(--page-background);
  contain: layout;
  animation: ${pageInAnimationName} 220ms ease-out;
}
@keyframes ${pageInAnimationName} {
  from { opacity: 0; transform: translateX(12%); }
}
:focus-visible {
  outline: 3px solid var(--focus-ring);
  outline-offset: 2px;
  /* A dark inner ring in the gap: the yellow alone stands out from teal at 2.6:1 and from white
     at 1.4:1; the dark one at 3.6:1 and 13:1. It wins over a control's own shadow meanwhile. */
  box-shadow: 0 0 0 2px var(--focus-ring-inner) !important;
}
@keyframes ${spinAnimationName} {
  to { transform: rotate(360deg); }
}
@media (prefers-reduced-motion: reduce) {
  [data-spinner] { animation-duration: 4s !important; }
  .${parallaxClass} { transform: none !important; }
  .${routePageClass} { animation: none; }
}
`;
}
