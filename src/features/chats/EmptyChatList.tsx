import type { ReactNode } from "react";
import { themeColours } from "../../ui/themes/themeVariables.ts";

const emptyChatListText = "No analysations to show!\n  Press '+'-Button for options";

/** Fills the rest of the page when no chat is stored: a hint and an arrow to the import button. */
export function EmptyChatList(): ReactNode {
  return (
    <section
      style={{
        position: "relative",
        flex: 1,
        minHeight: 260,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <p
        style={{
          margin: 0,
          padding: 16,
          color: themeColours.onPageColor,
          fontSize: 25,
          textAlign: "center",
          // The line break and the two blanks that start the second line are part of the text.
          whiteSpace: "pre-wrap",
        }}
      >
        {emptyChatListText}
      </p>
      <img
        src="assets/arrow.png"
        alt=""
        width={130}
        height={200}
        style={{
          position: "absolute",
          // Follows the floating button when a notched phone moves it in.
          right: "calc(80px + env(safe-area-inset-right))",
          bottom: "calc(10px + env(safe-area-inset-bottom))",
          pointerEvents: "none",
        }}
      />
    </section>
  );
}
