import type { ReactNode } from "react";
import type { AppPlatform } from "../platform/ports/appPlatform.ts";
import { AppShell } from "./AppShell.tsx";
import { CrashBoundary } from "./CrashBoundary.tsx";
import type { Container } from "./services.ts";

/** The root element: the shell inside the boundary that records render errors. */
export function AppRoot({
  sl,
  platform,
}: {
  readonly sl: Container;
  readonly platform: AppPlatform;
}): ReactNode {
  return (
    <CrashBoundary logger={sl.get("CrashLogger")}>
      <AppShell sl={sl} platform={platform} />
    </CrashBoundary>
  );
}
