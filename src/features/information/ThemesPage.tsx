import type { ReactNode } from "react";
import { AppTheme } from "../../ui/themes/appTheme.ts";
import { InfoPage } from "./InfoPage.tsx";

const text =
  "Here it will be possible to choose between a couple of themes.\n Firstly dark and light";

/** Route "/themes": a note that more themes may come; the app has one. */
export function ThemesPage(): ReactNode {
  return (
    <InfoPage title="Themes">
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          minHeight: "calc(100dvh - 56px)",
          padding: "0 16px",
          boxSizing: "border-box",
        }}
      >
        <p
          style={{
            margin: 0,
            color: AppTheme.lightTheme.appBar.foreground,
            fontSize: 20,
            textAlign: "center",
            whiteSpace: "pre-line",
          }}
        >
          {text}
        </p>
      </div>
    </InfoPage>
  );
}
