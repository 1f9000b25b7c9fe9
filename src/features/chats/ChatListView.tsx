import type { ReactNode } from "react";
import { useServices } from "../../app/AppServicesContext.ts";
import type { Box } from "../../core/box/box.ts";
import type { Chat } from "../../core/records/chat.ts";
import { themeColours } from "../../ui/themes/themeVariables.ts";
import { ChatViewListTile } from "./ChatViewListTile.tsx";
import { EmptyChatList } from "./EmptyChatList.tsx";
import { MainMenuAppBar } from "./MainMenuAppBar.tsx";
import { useBoxVersion } from "./useBoxVersion.ts";

/** The tiles in the box's key order, which puts the newest chat first. */
function chatTiles(box: Box<Chat>): ReactNode[] {
  const tiles: ReactNode[] = [];
  for (let i = 0; i < box.length; i++) {
    const chat = box.getAt(i);
    const key = box.keyAt(i);
    if (chat === undefined || typeof key !== "number") continue;
    tiles.push(<ChatViewListTile key={String(key)} chat={chat} chatKey={key} />);
  }
  return tiles;
}

/** The chat list's scrolling content: the app bar, then every stored chat or the empty screen. */
export function ChatListView({ onOpenDrawer }: { readonly onOpenDrawer: () => void }): ReactNode {
  const box = useServices().sl.get("BoxStore").box<Chat>("chat");
  // Read afresh on every change of the box: an import or a deletion shows at once.
  useBoxVersion(box);
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        background: themeColours.pageBackground,
      }}
    >
      <MainMenuAppBar onOpenDrawer={onOpenDrawer} />
      <main style={{ flex: 1, display: "flex", flexDirection: "column" }}>
        {box.isEmpty ? (
          <EmptyChatList />
        ) : (
          // Room at the end, so the floating button never hides the last chat.
          <ul
            aria-label="Analysations"
            style={{ margin: 0, padding: "6px 0 calc(88px + env(safe-area-inset-bottom))" }}
          >
            {chatTiles(box)}
          </ul>
        )}
      </main>
    </div>
  );
}
