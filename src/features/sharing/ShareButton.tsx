/// <reference types="vite-plugin-svgr/client" />
import ShareIcon from "@material-symbols/svg-400/outlined/share.svg?react";
import { type CSSProperties, type ReactNode, useContext } from "react";
import { AppServicesContext } from "../../app/AppServicesContext.ts";
import { useShareBoundary } from "../../ui/frames/ShareBoundaryContext.ts";
import { usePageScroll } from "../../ui/navigation/PageScrollContext.ts";
import { themeColours } from "../../ui/themes/themeVariables.ts";
import { OpenedChatContext } from "../analyses/OpenedChatContext.ts";
import { ShareImage } from "./ShareImage.ts";
import { type CaptureWindow, visibleWindow } from "./visibleWindow.ts";

/** The part of `element` that the page frame shows, or the browser window without a frame. */
function onScreen(element: HTMLElement, frame: HTMLElement | null): CaptureWindow | undefined {
  const box = element.getBoundingClientRect();
  // A frame's content sits `scrollTop` above the frame's own top; without a frame the window
  // scrolls, and its view starts at 0.
  const viewTop = frame ? frame.getBoundingClientRect().top + frame.clientTop : 0;
  const scrollTop = frame ? frame.scrollTop : window.scrollY;
  const clientHeight = frame ? frame.clientHeight : document.documentElement.clientHeight;
  return visibleWindow(
    { scrollTop, clientHeight },
    { top: box.top - viewTop + scrollTop, width: box.width, height: box.height },
  );
}

const raisedButton: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  gap: 8,
  minHeight: 36,
  padding: "6px 16px",
  border: "none",
  borderRadius: 4,
  // A raised button takes the theme's primary colour, its label the colour on it.
  background: themeColours.colorScheme.primary,
  color: themeColours.colorScheme.onPrimary,
  fontSize: 14,
  fontWeight: 600,
  fontFamily: "inherit",
  cursor: "pointer",
  boxShadow:
    "0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px rgba(0,0,0,0.14), 0 1px 5px rgba(0,0,0,0.12)",
};

/**
 * Shares a picture of the page it sits on, with the names or, on a chat's page, with "Person 1",
 * "Person 2", … in their place. Each press starts its own capture and share, even while an
 * earlier one is under way.
 */
export function ShareButton(): ReactNode {
  const boundary = useShareBoundary();
  const frame = usePageScroll();
  // Outside the app shell (a card rendered alone) there is nothing to share to.
  const shareSheet = useContext(AppServicesContext)?.platform.shareSheet;
  const chat = useContext(OpenedChatContext)?.chat;
  const press = (hiddenNames: readonly string[] | undefined): void => {
    const element = boundary?.element ?? null;
    void ShareImage.shareImageAndText(
      {
        element,
        onScreen: () => (element ? onScreen(element, frame) : undefined),
        ...(hiddenNames ? { hiddenNames } : {}),
      },
      shareSheet,
    );
  };
  const icon = (
    <ShareIcon
      width={24}
      height={24}
      fill={themeColours.accentColor}
      aria-hidden="true"
      focusable="false"
    />
  );
  return (
    <span style={{ display: "inline-flex", flexWrap: "wrap", justifyContent: "center", gap: 8 }}>
      <button
        type="button"
        aria-label="Share this page"
        onClick={() => press(undefined)}
        style={raisedButton}
      >
        {icon}
        share
      </button>
      {chat ? (
        <button
          type="button"
          aria-label="Share and hide names"
          onClick={() => press(chat.users?.toArray().map((u) => u.name) ?? [])}
          style={raisedButton}
        >
          {icon}
          hide names
        </button>
      ) : null}
    </span>
  );
}
