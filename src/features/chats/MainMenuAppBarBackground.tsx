import type { ReactNode } from "react";
import { AppBarHeadline } from "../../ui/appBar/AppBarHeadline.tsx";
import { AppBarSubHeadline } from "../../ui/appBar/AppBarSubHeadline.tsx";
import { appBarBackgroundStyle } from "../../ui/appBar/appBarBackgroundStyle.ts";

/** The logo, tinted white, beside the app's name and motto, at the bottom of the app bar. */
export function MainMenuAppBarBackground(): ReactNode {
  return (
    <div
      style={{
        ...appBarBackgroundStyle,
        alignItems: "flex-end",
        justifyContent: "center",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}>
        <img
          src="assets/IconTransparentBG.png"
          alt=""
          height={110}
          // The picture's own colours give way to plain white.
          style={{ height: 110, width: "auto", flex: "none", filter: "brightness(0) invert(1)" }}
        />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <AppBarHeadline text="Chatometer" />
          <AppBarSubHeadline text="visualise your chats" />
        </div>
      </div>
    </div>
  );
}
