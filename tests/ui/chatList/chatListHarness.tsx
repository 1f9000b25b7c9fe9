import { type RenderResult, render } from "@testing-library/react";
import { vi } from "vitest";
import { AppServicesContext } from "../../../src/app/AppServicesContext.ts";
import { ChatListPage } from "../../../src/features/chats/ChatListPage.tsx";
import type { PlatformName } from "../../../src/platform/ports/appPlatform.ts";
import { NavigatorContext } from "../../../src/ui/navigation/NavigatorContext.ts";
import { NavigatorState } from "../../../src/ui/navigation/navigatorState.ts";
import { simplePageRoute } from "../../../src/ui/navigation/pageRoute.ts";
import { testAppPlatform } from "../../support/testAppPlatform.ts";
import {
  androidExport,
  importingAsNew,
  startTestCore,
  type TestCore,
  utf8,
} from "../../support/testCore.ts";

/** A stored chat: its name and the author of each message. */
export interface ChatFixture {
  readonly name: string;
  readonly authors: readonly string[];
}

export interface ShownChatList {
  readonly core: TestCore;
  readonly nav: NavigatorState;
  readonly launcher: { launch: ReturnType<typeof vi.fn>; launchApp: ReturnType<typeof vi.fn> };
  readonly view: RenderResult;
  /** Imports one more chat, as the share receiver would. */
  importChat(chat: ChatFixture): Promise<void>;
}

async function importInto(core: TestCore, { name, authors }: ChatFixture): Promise<void> {
  const path = `/in/${name}.txt`;
  await core.fs.writeFile(path, utf8(androidExport(authors.map((a) => [a, "hello"] as const))));
  // Chats of the same messages are fixtures of their own here.
  await importingAsNew(core, () =>
    core.sl.get("ImportChatStateHolder").importFilesViaIntent([{ path }]),
  );
}

/** The chat list page over a core in memory holding `chats`, imported in this order. */
export async function showChatList(
  chats: readonly ChatFixture[],
  platformName: PlatformName = "android",
): Promise<ShownChatList> {
  const core = await startTestCore();
  for (const chat of chats) await importInto(core, chat);
  const launcher = { launch: vi.fn(async () => {}), launchApp: vi.fn(async () => {}) };
  const platform = testAppPlatform(core, {
    name: platformName,
    picker: { pickFile: async () => undefined },
    launcher: { canLaunch: async () => true, ...launcher },
    packageInfo: async () => ({ version: "1.0.0", buildNumber: "1" }),
  });
  const home = simplePageRoute({ name: "/chats" }, () => null);
  const nav = new NavigatorState((settings) => simplePageRoute(settings, () => null), home);
  const view = render(
    <AppServicesContext.Provider value={{ sl: core.sl, platform }}>
      <NavigatorContext.Provider value={nav}>
        <ChatListPage />
      </NavigatorContext.Provider>
    </AppServicesContext.Provider>,
  );
  return { core, nav, launcher, view, importChat: (chat) => importInto(core, chat) };
}
