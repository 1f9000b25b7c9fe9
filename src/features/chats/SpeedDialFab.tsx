/// <reference types="vite-plugin-svgr/client" />

import AddIcon from "@material-symbols/svg-400/outlined/add.svg?react";
import ChatIcon from "@material-symbols/svg-400/outlined/chat.svg?react";
import NoteAddIcon from "@material-symbols/svg-400/outlined/note_add.svg?react";
import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type SVGProps,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { useServices } from "../../app/AppServicesContext.ts";
import { useNavigator } from "../../ui/navigation/NavigatorContext.ts";
import { themeColours } from "../../ui/themes/themeVariables.ts";
import { RoundIconButton } from "../../ui/widget/RoundIconButton.tsx";
import { openWhatsapp } from "./openWhatsapp.ts";

/**
 * Shared by the round button and by both parts of each dial entry, so the whole dial appears to
 * float at one height.
 */
const shadow = "0 3px 5px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14)";

/** The dial grows upwards from the button, its entries right-aligned like the button itself. */
const upwardColumn: CSSProperties = {
  display: "flex",
  flexDirection: "column-reverse",
  alignItems: "flex-end",
  gap: 16,
};

/**
 * One button holds both the text chip and the icon circle, so a press on either runs `onSelect`.
 * The end padding of 8 centres the circle over the main button: that one is 56 wide and the circle
 * 40, which leaves (56 - 40) / 2 = 8 on each side.
 */
function DialEntry({
  label,
  icon: Icon,
  onSelect,
}: {
  readonly label: string;
  /**
   * Taken under the capitalised name `Icon`, because JSX would treat a lower-case tag as a plain
   * HTML element instead of this component.
   */
  readonly icon: ComponentType<SVGProps<SVGSVGElement>>;
  readonly onSelect: () => void;
}): ReactNode {
  const theme = themeColours;
  return (
    <button
      type="button"
      onClick={onSelect}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        padding: 0,
        paddingInlineEnd: 8,
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          ...theme.textTheme.bodyMedium,
          color: theme.colorScheme.onSecondary,
          padding: "4px 8px",
          borderRadius: 6,
          background: theme.colorScheme.secondary,
          boxShadow: shadow,
        }}
      >
        {label}
      </span>
      <span
        style={{
          width: 40,
          height: 40,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: "50%",
          background: theme.colorScheme.secondary,
          boxShadow: shadow,
        }}
      >
        <Icon aria-hidden="true" width={24} height={24} fill={theme.colorScheme.onSecondary} />
      </span>
    </button>
  );
}

/**
 * The floating "+" button; it opens, upwards, the two ways to import a chat. It places itself
 * from a full-width anchor of no height at the bottom edge of the visible page.
 */
export function SpeedDialFab(): ReactNode {
  const { sl, platform } = useServices();
  const nav = useNavigator();
  // Drives the veil, the entries, the ARIA attributes and the Escape listener together; each way
  // of closing the dial just sets it to false.
  const [open, setOpen] = useState(false);
  const toggle = useRef<HTMLButtonElement>(null);
  const dialId = useId();
  const theme = themeColours;

  // Listens on the document, so Escape works wherever the focus is, and only while the dial is
  // open: the cleanup removes the listener on closing and on unmounting.
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (e: KeyboardEvent): void => {
      if (e.key !== "Escape") return;
      setOpen(false);
      // Closing unmounts the entries, and a focused one would take the keyboard focus with it; the
      // toggle stays mounted and receives it instead.
      toggle.current?.focus();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [open]);

  const importTxtFile = (): void => {
    setOpen(false);
    // The picker must open within this click, so the import starts before the page changes.
    void sl.get("ImportChatStateHolder").importFilesViaFilePicker();
    // The import's promise is not awaited, so the page changes while the user may still be
    // choosing a file.
    nav.pushNamedAndRemoveAll("/importChat");
  };

  // Stays on the current page. The promise can be dropped because `openWhatsapp` catches and logs
  // a failed launch itself; on platforms other than Android and iOS the press just closes the
  // dial.
  const fromWhatsapp = (): void => {
    setOpen(false);
    void openWhatsapp(platform);
  };

  // The veil has to come before the dial: both are absolutely positioned without a z-index, so the
  // later one is painted on top and keeps its clicks. Within the dial the reversed column puts the
  // toggle, first in the markup, at the bottom, with the .txt entry directly above it and the
  // Whatsapp entry on top.
  return (
    <>
      {open && (
        // Covers the page while the dial is open; a click on it only closes the dial.
        <div
          data-testid="speed-dial-veil"
          aria-hidden="true"
          onClick={() => setOpen(false)}
          style={{
            position: "absolute",
            insetInline: 0,
            bottom: 0,
            height: "100dvh",
            background: "rgba(255, 255, 255, 0.6)",
          }}
        />
      )}
      <div
        style={{
          position: "absolute",
          // Clear of a notched phone's home indicator and rounded corners.
          right: "calc(16px + env(safe-area-inset-right))",
          bottom: "calc(16px + env(safe-area-inset-bottom))",
          ...upwardColumn,
        }}
      >
        <RoundIconButton
          ref={toggle}
          label="Import options"
          icon={AddIcon}
          diameter={56}
          iconColor={theme.colorScheme.onSecondary}
          background={theme.colorScheme.secondary}
          shadow={shadow}
          aria-expanded={open}
          aria-controls={open ? dialId : undefined}
          onPress={() => setOpen((o) => !o)}
        />
        {open && (
          <div id={dialId} style={upwardColumn}>
            <DialEntry label="Import .txt file" icon={NoteAddIcon} onSelect={importTxtFile} />
            <DialEntry label="From Whatsapp" icon={ChatIcon} onSelect={fromWhatsapp} />
          </div>
        )}
      </div>
    </>
  );
}
