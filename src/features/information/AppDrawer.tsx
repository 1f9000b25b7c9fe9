/// <reference types="vite-plugin-svgr/client" />

import BookIcon from "@material-symbols/svg-400/outlined/book.svg?react";
import BugIcon from "@material-symbols/svg-400/outlined/bug_report.svg?react";
import ChatIcon from "@material-symbols/svg-400/outlined/chat.svg?react";
import ContactsIcon from "@material-symbols/svg-400/outlined/contacts.svg?react";
import LockIcon from "@material-symbols/svg-400/outlined/lock.svg?react";
import NoteIcon from "@material-symbols/svg-400/outlined/sticky_note_2.svg?react";
import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useServices } from "../../app/AppServicesContext.ts";
import type { AppPlatform } from "../../platform/ports/appPlatform.ts";
import {
  NavEntryContext,
  useIsTopPage,
  useNavigator,
} from "../../ui/navigation/NavigatorContext.ts";
import { phoneColumnWidth } from "../../ui/themes/themeCss.ts";
import { themeColours } from "../../ui/themes/themeVariables.ts";
import { DrawerItem } from "./DrawerItem.tsx";

export interface AppDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The version name of the installed app, e.g. "1.4.0". */
async function getVersionText(platform: Pick<AppPlatform, "packageInfo">): Promise<string> {
  return (await platform.packageInfo()).version;
}

const drawerClass = "app-drawer";

// The scrim and the slide-in can only be styled from a sheet (::backdrop has no inline style).
const drawerCss = `
.${drawerClass}::backdrop { background: rgba(0, 0, 0, 0.54); }
.${drawerClass}[open] { animation: ${drawerClass}-in 200ms ease-out; }
@keyframes ${drawerClass}-in { from { transform: translateX(-100%); } }
@media (prefers-reduced-motion: reduce) { .${drawerClass}[open] { animation: none; } }
`;

/**
 * The side menu of the chat list and the information pages, a modal panel at the start edge.
 * Escape, a tap on the scrim and the back button close it. While another page covers this one
 * the panel is taken out of the top layer (a modal dialog would make the new page inert) and
 * comes back when this page is shown again, since `open` lives on.
 */
export function AppDrawer({ open, onClose }: AppDrawerProps): ReactNode {
  const nav = useNavigator();
  const entryId = useContext(NavEntryContext);
  const { platform } = useServices();
  const isTop = useIsTopPage();
  const shown = open && isTop;
  const ref = useRef<HTMLDialogElement>(null);
  const wanted = useRef(shown);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const [version, setVersion] = useState("xx");

  // Before paint, so the new page is never blocked by this page's dialog for a frame.
  useLayoutEffect(() => {
    wanted.current = shown;
    const dialog = ref.current;
    if (!dialog) return;
    if (shown && !dialog.open) dialog.showModal();
    if (!shown && dialog.open) dialog.close();
  }, [shown]);

  useEffect(() => {
    if (!shown || entryId === undefined) return;
    return nav.setBackHandler(entryId, () => onCloseRef.current());
  }, [shown, nav, entryId]);

  useEffect(() => {
    if (!open) return;
    let live = true;
    getVersionText(platform).then(
      (v) => {
        if (live) setVersion(v);
      },
      (e: unknown) => console.debug("no package information", e),
    );
    return () => {
      live = false;
    };
  }, [open, platform]);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the scrim's keyboard way is Escape, handled by the dialog itself
    <dialog
      ref={ref}
      className={drawerClass}
      aria-label="Menu"
      // Closed by the platform (Escape, the back gesture) while it should be open: follow it.
      onClose={() => {
        if (wanted.current) onCloseRef.current();
      }}
      // Only a tap on the scrim lands on the dialog itself; the panel fills the dialog's box.
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
      style={{
        position: "fixed",
        insetBlock: 0,
        insetInlineStart: `max(0px, calc((100vw - ${phoneColumnWidth}px) / 2))`,
        insetInlineEnd: "auto",
        boxSizing: "border-box",
        width: "min(304px, 85vw)",
        maxWidth: "none",
        height: "100%",
        maxHeight: "none",
        margin: 0,
        padding: 0,
        paddingBottom: "env(safe-area-inset-bottom)",
        border: "none",
        overflowY: "auto",
        background: themeColours.cardColor,
        color: themeColours.colorScheme.onSurface,
        boxShadow: "0 8px 10px rgba(0,0,0,0.3)",
      }}
    >
      <style href={drawerClass} precedence="default">
        {drawerCss}
      </style>
      <DrawerHeader />
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        <DrawerItem icon={ChatIcon} text="Chats" onTap={() => nav.pushReplacementNamed("/chats")} />
        <DrawerItem icon={LockIcon} text="Privacy" onTap={() => nav.pushNamed("/privacy")} />
        <DrawerItem icon={ContactsIcon} text="About Me" onTap={() => nav.pushNamed("/aboutMe")} />
        <DrawerItem icon={NoteIcon} text="Themes" onTap={() => nav.pushNamed("/themes")} />
        <DrawerItem icon={BookIcon} text="Tutorial" onTap={() => nav.pushNamed("/onboarding")} />
      </ul>
      <hr
        style={{
          height: 1,
          margin: "8px 0",
          border: "none",
          background: themeColours.dividerColor,
          opacity: 0.12,
        }}
      />
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        <DrawerItem
          icon={BugIcon}
          text="Report an issue"
          onTap={() => nav.pushNamed("/reportBug")}
        />
      </ul>
      <p
        style={{
          margin: 0,
          padding: "12px 16px",
          fontSize: 16,
          color: themeColours.textTheme.bodyLarge.color,
        }}
      >
        {version}
      </p>
    </dialog>
  );
}

/** The teal head of the drawer: the logo in white and the app's name. */
function DrawerHeader(): ReactNode {
  return (
    <div
      style={{
        position: "relative",
        height: 176,
        // Below a notched phone's status bar, which the teal fills.
        paddingTop: "env(safe-area-inset-top)",
        marginBottom: 8,
        background: themeColours.primaryColor,
      }}
    >
      <img
        src="assets/IconTransparentBG.png"
        alt=""
        height={130}
        // Any logo colour drawn white, as on the teal app bar.
        style={{
          position: "absolute",
          top: "env(safe-area-inset-top)",
          left: 0,
          height: 130,
          filter: "brightness(0) invert(1)",
        }}
      />
      <span
        style={{
          position: "absolute",
          left: 16,
          bottom: 12,
          color: themeColours.appBar.foreground,
          fontSize: 20,
          fontWeight: 500,
        }}
      >
        Chatometer
      </span>
    </div>
  );
}
