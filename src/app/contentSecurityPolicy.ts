import { defaultMapSettings, tileServerName } from "../features/analyses/map/mapSettings.ts";

/**
 * The origin a tile template's pictures come from, as a policy source: "https://a.b" for
 * "https://a.b/{z}/{x}/{y}.png", and "https://*.b" when "{s}." picks one of several mirrors.
 */
export function tileImageSource(template: string): string {
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(template)?.[1];
  if (scheme === undefined) throw new Error(`the tile address "${template}" names no scheme`);
  const host = template.slice(scheme.length + 3).split(/[/?#]/, 1)[0] ?? "";
  const port = /:(\d+)$/.exec(host)?.[1];
  const mirrors = host.startsWith("{s}.") ? "*." : "";
  const name = tileServerName(template);
  if (name === "" || /[{}]/.test(name)) {
    throw new Error(`the tile address "${template}" names no plain host`);
  }
  return `${scheme.toLowerCase()}://${mirrors}${name}${port === undefined ? "" : `:${port}`}`;
}

/**
 * The page's Content Security Policy: everything from the app's own origin (the web server or
 * the native app's local one), street tiles from the map's tile server, nothing from elsewhere.
 */
export function contentSecurityPolicy(
  tileUrlTemplate = defaultMapSettings.tileUrlTemplate,
): string {
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'"],
    // React puts the theme and a few component sheets into <style> elements, and the page
    // picture's copy has one; styles can neither run code nor, with the sources below, load
    // anything from another origin.
    ["style-src", "'self'", "'unsafe-inline'"],
    // No style attributes in markup: React's style prop, Leaflet and Chart.js set styles through
    // the element's style object, which the policy leaves alone. Browsers without this
    // directive fall back to the one above.
    ["style-src-attr", "'none'"],
    // data: for the page picture, which is drawn from an SVG data address; the tiles.
    ["img-src", "'self'", "data:", tileImageSource(tileUrlTemplate)],
    ["font-src", "'self'"],
    ["connect-src", "'self'"],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
  ];
  return directives.map((parts) => parts.join(" ")).join("; ");
}
