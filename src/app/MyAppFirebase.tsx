import type { ReactNode } from "react";
import type { Container } from "../injection_container.ts";
import type { AppPlatform } from "../platform/ports/appPlatform.ts";
import { CrashBoundary } from "./CrashBoundary.tsx";
import { FirebaseImpl } from "./FirebaseImpl.tsx";

/** The root element: the shell inside the boundary that records render errors. */
export function MyAppFirebase({
  sl,
  platform,
}: {
  readonly sl: Container;
  readonly platform: AppPlatform;
}): ReactNode {
  return (
    <CrashBoundary logger={sl.get("CrashlyticsLogger")}>
      <FirebaseImpl sl={sl} platform={platform} />
    </CrashBoundary>
  );
}
