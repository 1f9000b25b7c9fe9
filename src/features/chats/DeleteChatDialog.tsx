import { type ReactNode, useEffect, useId, useRef } from "react";
import { themeColours } from "../../ui/themes/themeVariables.ts";

export interface DeleteChatDialogProps {
  /** Called once when the dialog closes: true for "DELETE", false for any other way. */
  readonly onResult: (confirmed: boolean) => void;
}

/** Material's teal 800: the page's teal on white reaches only 3.7:1, too little for small text. */
const buttonText = themeColours.textButtonColor;

const buttonStyle = {
  padding: "8px 12px",
  border: "none",
  borderRadius: 4,
  background: "transparent",
  color: buttonText,
  fontSize: 14,
  fontWeight: 600,
  letterSpacing: 1.25,
  cursor: "pointer",
} as const;

/** Asks whether a chat is to be deleted; modal while it is shown. */
export function DeleteChatDialog({ onResult }: DeleteChatDialogProps): ReactNode {
  const dialog = useRef<HTMLDialogElement>(null);
  const confirmed = useRef(false);
  const reported = useRef(false);
  const result = useRef(onResult);
  result.current = onResult;
  const titleId = useId();
  const textId = useId();

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    // Escape, the buttons and a closing from outside all end here.
    const onClose = (): void => {
      // The event comes in a later task: one from a closing that was undone since (an effect
      // run twice in development) finds the dialog open again.
      if (reported.current || element.open) return;
      reported.current = true;
      result.current(confirmed.current);
    };
    element.addEventListener("close", onClose);
    if (!element.open) element.showModal();
    return () => {
      element.removeEventListener("close", onClose);
      if (element.open) element.close();
    };
  }, []);

  // A button answers at once: the close event would come a task later, and a swipe started
  // in between would find the tile still waiting for its answer.
  const closeWith = (answer: boolean): void => {
    confirmed.current = answer;
    if (!reported.current) {
      reported.current = true;
      result.current(answer);
    }
    dialog.current?.close();
  };

  return (
    <dialog
      ref={dialog}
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
      <h2 id={titleId} style={{ margin: "0 0 16px", fontSize: 20, fontWeight: 500 }}>
        Confirm
      </h2>
      <p id={textId} style={{ margin: "0 0 16px", fontSize: 16, color: themeColours.onCardColor }}>
        Are you sure you wish to delete this analysation?
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <button type="button" style={buttonStyle} onClick={() => closeWith(false)}>
          CANCEL
        </button>
        <button type="button" style={buttonStyle} onClick={() => closeWith(true)}>
          DELETE
        </button>
      </div>
    </dialog>
  );
}
