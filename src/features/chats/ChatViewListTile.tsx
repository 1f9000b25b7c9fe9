/// <reference types="vite-plugin-svgr/client" />

import DeleteIcon from "@material-symbols/svg-400/outlined/delete.svg?react";
import GroupIcon from "@material-symbols/svg-400/outlined/group.svg?react";
import PersonIcon from "@material-symbols/svg-400/outlined/person.svg?react";
import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useServices } from "../../app/AppServicesContext.ts";
import { type Chat, longDate } from "../../core/records/chat.ts";
import { BasicListTile } from "../../ui/BasicListTile.tsx";
import { useNavigator } from "../../ui/navigation/NavigatorContext.ts";
import { prefersReducedMotion } from "../../ui/prefersReducedMotion.ts";
import { palette } from "../../ui/themes/palette.ts";
import { themeColours } from "../../ui/themes/themeVariables.ts";
import { HeadlineText } from "../../ui/widget/texts/HeadlineText.tsx";
import { visuallyHidden } from "../../ui/widget/visuallyHidden.ts";
import { DeleteChatDialog } from "./DeleteChatDialog.tsx";
import { useSwipeToDelete } from "./useSwipeToDelete.ts";

export interface ChatViewListTileProps {
  readonly chat: Chat;
  /** The chat's storage key in box "chat". */
  readonly chatKey: number;
}

/** Material's red accent, behind a tile being swiped away. */
const redAccent = "#FF5252";
const slideOutMs = 200;
const collapseMs = 300;

type Phase = "idle" | "confirming" | "slidingOut" | "collapsing";

/**
 * One stored chat: a tap opens its analyses; a swipe towards the start, the Delete key or the
 * delete button shown on focus asks to delete it.
 */
export function ChatViewListTile({ chat, chatKey }: ChatViewListTileProps): ReactNode {
  const { sl } = useServices();
  const nav = useNavigator();
  const [phase, setPhase] = useState<Phase>("idle");
  const [deleteFocused, setDeleteFocused] = useState(false);
  const surface = useRef<HTMLDivElement>(null);
  const deleted = useRef(false);
  const askToDelete = useCallback(() => setPhase("confirming"), []);
  const swipe = useSwipeToDelete(askToDelete, phase === "idle");
  const { moveTo } = swipe;
  const name = chat.name ?? "";
  const dateText = chat.importDate ? longDate(chat.importDate) : "";
  const group = chat.analysableUsers().length >= 3;
  const Leading = group ? GroupIcon : PersonIcon;

  const remove = useCallback(() => {
    // Runs once, even if the animation's timers were set twice.
    if (deleted.current) return;
    deleted.current = true;
    // The chat leaves its box within this call, so the tile goes with it; should the deletion
    // fail and the chat come back, its tile is whole again.
    sl.get("ChatListStateHolder").deleteChats(chatKey);
    setPhase("idle");
    moveTo(0);
  }, [sl, chatKey, moveTo]);

  useEffect(() => {
    if (phase === "slidingOut") {
      const timer = setTimeout(() => setPhase("collapsing"), slideOutMs);
      return () => clearTimeout(timer);
    }
    // A confirmed deletion happens even if the tile goes away while its gap closes.
    if (phase === "collapsing") setTimeout(remove, collapseMs);
  }, [phase, remove]);

  const onResult = (confirmed: boolean): void => {
    deleted.current = false;
    if (!confirmed) {
      setPhase("idle");
      moveTo(0);
    } else if (prefersReducedMotion()) {
      remove();
    } else {
      moveTo(-(surface.current?.offsetWidth ?? 0));
      setPhase("slidingOut");
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    if (e.key === "Delete" && phase === "idle") {
      e.preventDefault();
      askToDelete();
    }
  };

  const onTap = (): void => {
    if (phase !== "idle" || swipe.wasSwiped()) return;
    nav.pushNamed("/analysation", chatKey);
  };

  const animate = !swipe.dragging && !prefersReducedMotion();
  const collapsing = phase === "collapsing";
  return (
    <li
      style={{
        listStyle: "none",
        display: "grid",
        gridTemplateRows: collapsing ? "0fr" : "1fr",
        transition: animate ? `grid-template-rows ${collapseMs}ms ease` : undefined,
      }}
    >
      {/* The gesture belongs to the tile's place, not to the moving card, so a swipe that starts
          while the card still slides back is caught as well. */}
      <div
        {...swipe.handlers}
        style={{
          position: "relative",
          minHeight: 0,
          overflow: "hidden",
          // Vertical moves stay the page's scrolling; horizontal ones are the swipe's.
          touchAction: "pan-y",
        }}
      >
        {swipe.offset < 0 && (
          <div
            aria-hidden="true"
            style={{
              position: "absolute",
              inset: "0 6px 6px 6px",
              borderRadius: 10,
              background: redAccent,
              display: "flex",
              alignItems: "center",
              justifyContent: "flex-end",
              paddingInline: 16,
            }}
          >
            <DeleteIcon width={30} height={30} fill={palette.black} />
          </div>
        )}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the Delete key opens the same dialog as the swipe */}
        <div
          ref={surface}
          onKeyDown={onKeyDown}
          style={{
            position: "relative",
            transform: swipe.offset !== 0 ? `translateX(${swipe.offset}px)` : undefined,
            transition: animate ? `transform ${slideOutMs}ms ease-out` : undefined,
            userSelect: "none",
          }}
        >
          <BasicListTile
            onTap={onTap}
            leading={
              <Leading aria-hidden="true" width={55} height={55} fill={themeColours.accentColor} />
            }
            headline={<HeadlineText text={name} />}
            subheadline={`${chat.messageCount} messages`}
            secondSubheadline={`${chat.durationInDays} days`}
            dateText={dateText}
          />
          <button
            type="button"
            aria-label={name === "" ? "Delete chat" : `Delete ${name}`}
            onClick={askToDelete}
            onFocus={() => setDeleteFocused(true)}
            onBlur={() => setDeleteFocused(false)}
            style={
              deleteFocused
                ? {
                    position: "absolute",
                    top: 8,
                    right: 14,
                    width: 44,
                    height: 44,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    border: "none",
                    borderRadius: 22,
                    background: redAccent,
                    cursor: "pointer",
                  }
                : visuallyHidden
            }
          >
            <DeleteIcon aria-hidden="true" width={24} height={24} fill={palette.black} />
          </button>
        </div>
      </div>
      {phase === "confirming" && <DeleteChatDialog onResult={onResult} />}
    </li>
  );
}
