import type { ReactNode, Ref } from "react";
import { themeColours } from "../themes/themeVariables.ts";

/** One of a dialog's text buttons, in capitals as the app writes them. */
export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface AlertDialogFrameProps {
  readonly dialogRef: Ref<HTMLDialogElement>;
  readonly titleId: string;
  readonly textId: string;
  readonly title: ReactNode;
  readonly text: ReactNode;
  /** Shown left to right, the confirming one last. */
  readonly actions: readonly DialogAction[];
}

const buttonStyle = {
  padding: "8px 12px",
  border: "none",
  borderRadius: 4,
  background: "transparent",
  // Material's teal 800: the page's teal on white reaches only 3.7:1, too little for small text.
  color: themeColours.textButtonColor,
  fontSize: 14,
  fontWeight: 600,
  letterSpacing: 1.25,
  cursor: "pointer",
} as const;

/**
 * The look of the app's small question dialogs: a title, a line of text and text buttons at the
 * end, named and described by the title and the text. Opening, closing and answering stay
 * with each dialog.
 */
export function AlertDialogFrame({
  dialogRef,
  titleId,
  textId,
  title,
  text,
  actions,
}: AlertDialogFrameProps): ReactNode {
  return (
    <dialog
      ref={dialogRef}
      aria-labelledby={titleId}
      aria-describedby={textId}
      style={{
        boxSizing: "border-box",
        width: "calc(100% - 48px)",
        maxWidth: 400,
        padding: "24px 24px 8px",
        border: "none",
        borderRadius: 4,
        background: themeColours.colorScheme.surface,
        color: themeColours.colorScheme.onSurface,
        boxShadow: "0 11px 15px rgba(0, 0, 0, 0.2)",
      }}
    >
      <h2
        id={titleId}
        style={{ margin: "0 0 16px", fontSize: 20, fontWeight: 500, overflowWrap: "anywhere" }}
      >
        {title}
      </h2>
      <p id={textId} style={{ margin: "0 0 16px", fontSize: 16, color: themeColours.onCardColor }}>
        {text}
      </p>
      <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: 8 }}>
        {actions.map((a) => (
          <button key={a.label} type="button" style={buttonStyle} onClick={a.onPress}>
            {a.label}
          </button>
        ))}
      </div>
    </dialog>
  );
}
