import { act, type RenderResult, render } from "@testing-library/react";
import { AppShell } from "../../src/app/AppShell.tsx";
import { MemoryPreferences } from "../../src/platform/memory/memoryPreferences.ts";
import type { AppPlatform, PlatformName } from "../../src/platform/ports/appPlatform.ts";
import type { SharedFileRef } from "../../src/platform/ports/sharedFilesReceiver.ts";
import { testAppPlatform } from "./testAppPlatform.ts";
import { startTestCore, type TestCore } from "./testCore.ts";

export interface TestApp {
  readonly core: TestCore;
  readonly platform: AppPlatform;
  readonly preferences: MemoryPreferences;
  /** Shares files to the running app, as another app's share sheet would. */
  share(files: readonly SharedFileRef[] | undefined): void;
  /** Shows the shell; a later call starts the app again on the same core. */
  start(): Promise<RenderResult>;
}

/** The app's shell over a core in memory, with a device whose shares the test makes. */
export async function testApp(
  options: { name?: PlatformName; launchFiles?: readonly SharedFileRef[] } = {},
): Promise<TestApp> {
  const core = await startTestCore();
  const preferences = new MemoryPreferences();
  const listeners = new Set<(files: readonly SharedFileRef[] | undefined) => void>();
  let launchFiles = options.launchFiles;
  const platform = testAppPlatform(core, {
    name: options.name ?? "android",
    preferences,
    sharedFiles: {
      initialFiles: async () => {
        const files = launchFiles;
        launchFiles = undefined;
        return files;
      },
      subscribe: (onFiles) => {
        listeners.add(onFiles);
        return () => listeners.delete(onFiles);
      },
    },
  });
  let shown: RenderResult | undefined;
  return {
    core,
    platform,
    preferences,
    share(files) {
      act(() => {
        for (const l of listeners) l(files);
      });
    },
    async start() {
      shown?.unmount();
      shown = render(<AppShell sl={core.sl} platform={platform} />);
      return shown;
    },
  };
}
