import { type ReactNode, useState } from "react";
import { AppDrawer } from "../information/AppDrawer.tsx";
import { ChatListView } from "./ChatListView.tsx";
import { SpeedDialFab } from "./SpeedDialFab.tsx";

/** The chat list (route "/chats"): the stored chats, the import button and the drawer. */
export function ChatListPage(): ReactNode {
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <div
      style={{
        position: "relative",
        // Always one pixel taller than the page, so it can always be scrolled; the list or the
        // empty screen fill what the app bar leaves.
        minHeight: "calc(100% + 1px)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <ChatListView onOpenDrawer={() => setDrawerOpen(true)} />
      {/* Sticks to the bottom edge of the visible page; the button places itself from here. */}
      <div style={{ position: "sticky", bottom: 0, height: 0, zIndex: 3 }}>
        <SpeedDialFab />
      </div>
      <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}
