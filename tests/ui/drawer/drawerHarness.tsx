import { type RenderResult, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { AppServicesContext } from "../../../src/app/AppServicesContext.ts";
import type { Container } from "../../../src/app/services.ts";
import type { AppPlatform } from "../../../src/platform/ports/appPlatform.ts";
import type { PackageInfo } from "../../../src/platform/ports/packageInfo.ts";
import type { Preferences } from "../../../src/platform/ports/preferences.ts";
import { NavigatorView } from "../../../src/ui/navigation/NavigatorView.tsx";
import { NavigatorState } from "../../../src/ui/navigation/navigatorState.ts";
import { simplePageRoute } from "../../../src/ui/navigation/pageRoute.ts";

export interface ShownPage {
  readonly nav: NavigatorState;
  readonly launcher: {
    readonly canLaunch: ReturnType<typeof vi.fn<(url: string) => Promise<boolean>>>;
    readonly launch: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>;
  };
  readonly view: RenderResult;
  /** The route names on the stack, bottom first. */
  routes(): string[];
}

/**
 * `page` as the only page of a real navigator, on a device whose launcher says `canLaunch`;
 * every other route is an empty page.
 */
export function showPage(
  page: () => ReactNode,
  device: {
    canLaunch?: boolean;
    packageInfo?: () => Promise<PackageInfo>;
    preferences?: Preferences;
  } = {},
): ShownPage {
  const launcher = {
    canLaunch: vi.fn(async (_url: string) => device.canLaunch ?? true),
    launch: vi.fn(async (_url: string) => {}),
  };
  // The pages only ask the device for the package information, the launcher and preferences.
  const platform = {
    ...(device.preferences ? { preferences: device.preferences } : {}),
    packageInfo: device.packageInfo ?? (async () => ({ version: "1.4.0", buildNumber: "12" })),
    launcher: { ...launcher, launchApp: async () => {} },
  } as Partial<AppPlatform> as AppPlatform;
  const nav = new NavigatorState(
    (settings) => simplePageRoute(settings, () => null),
    simplePageRoute({ name: "/home" }, page),
  );
  const view = render(
    <AppServicesContext.Provider value={{ sl: {} as Container, platform }}>
      <NavigatorView navigator={nav} />
    </AppServicesContext.Provider>,
  );
  return { nav, launcher, view, routes: () => nav.entries.map((e) => e.route.settings.name) };
}
