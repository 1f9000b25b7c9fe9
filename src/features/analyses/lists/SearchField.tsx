/// <reference types="vite-plugin-svgr/client" />

import Search from "@material-symbols/svg-400/outlined/search.svg?react";
import type { ReactNode } from "react";
import { themeColours } from "../../../ui/themes/themeVariables.ts";

export interface SearchFieldProps {
  /** Called with the whole text on every change. */
  readonly onChange: (text: string) => void;
}

/** A one-line search field, 36 units high, with the search icon at its start. */
export function SearchField({ onChange }: SearchFieldProps): ReactNode {
  return (
    <label
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: 36,
        display: "flex",
        alignItems: "center",
        gap: 8,
        paddingInline: 8,
        borderRadius: 8,
        background: themeColours.cardColor,
      }}
    >
      <Search aria-hidden="true" width={24} height={24} fill={themeColours.iconColor} />
      {/* Uncontrolled: the typed text shows at once, whatever the list does with it. */}
      <input
        type="search"
        placeholder="search here"
        aria-label="search here"
        enterKeyHint="search"
        autoComplete="off"
        autoCapitalize="none"
        spellCheck={false}
        onChange={(e) => onChange(e.currentTarget.value)}
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          border: "none",
          outline: "none",
          padding: 0,
          background: "transparent",
          color: themeColours.onCardColor,
          font: "inherit",
          fontSize: 16,
        }}
      />
    </label>
  );
}
