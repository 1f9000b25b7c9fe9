import type { ReactNode } from "react";
import type { RouteSettings } from "./routeSettings.ts";

/** A full-screen page the navigator can show; kept alive while other pages cover it. */
export interface PageRoute {
  readonly settings: RouteSettings;
  /** Builds the page; the navigator calls it only once the page is shown. */
  build(): ReactNode;
  /** Releases what the page owned (its fresh state holders) once it left the navigator. */
  dispose(): void;
}

/** A page that owns nothing. */
export function simplePageRoute(settings: RouteSettings, build: () => ReactNode): PageRoute {
  return { settings, build, dispose: () => {} };
}
