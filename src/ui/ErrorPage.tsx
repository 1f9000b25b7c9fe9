/// <reference types="vite-plugin-svgr/client" />

import ErrorIcon from "@material-symbols/svg-400/outlined/error.svg?react";
import type { ReactNode } from "react";
import { themeColours } from "./themes/themeVariables.ts";
import { continueButtonStyle } from "./widget/continueButtonStyle.ts";
import { ErrorMessage } from "./widget/ErrorMessage.tsx";

export interface ErrorPageProps {
  readonly message: string;
  /** Leads on to the continue route. */
  readonly onContinue: () => void;
}

/** A whole page for a failure: icon, message and an "ok" button that leads on. */
export function ErrorPage({ message, onContinue }: ErrorPageProps): ReactNode {
  return (
    <main
      style={{
        minHeight: "100vh",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        background: themeColours.pageBackground,
      }}
    >
      <ErrorIcon
        aria-hidden="true"
        width={44}
        height={44}
        fill={themeColours.onPageColor}
        style={{ margin: 18 }}
      />
      <div style={{ margin: 12, maxWidth: "calc(100% - 24px)" }}>
        <ErrorMessage message={message} />
      </div>
      <button type="button" onClick={onContinue} style={continueButtonStyle}>
        ok
      </button>
    </main>
  );
}
