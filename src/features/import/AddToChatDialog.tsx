import { type ReactNode, useEffect, useId, useRef } from "react";
import { themeColours } from "../../ui/themes/themeVariables.ts";

export interface AddToChatDialogProps {
  /** The shown name of the stored chat the export overlaps. */
  readonly chatName: string;
  /** Called once: true for "ADD", false for "IMPORT AS NEW". */
  readonly onResult: (add: boolean) => void;
}

const buttonStyle = {
  padding: "8px 12px",
  border: "none",
  borderRadius: 4,
  background: "transparent",
  color: themeColours.textButtonColor,
  fontSize: 14,
  fontWeight: 600,
  letterSpacing: 1.25,
  cursor: "pointer",
} as const;

/**
 * Asks whether an export that shares messages with a stored chat goes into that chat; modal
 * while it is shown, with the focus on its first button. Escape does not close it: the import
 * waits for one of the two answers.
 */
export function AddToChatDialog({ chatName, onResult }: AddToChatDialogProps): ReactNode {
  const dialog = useRef<HTMLDialogElement>(null);
  const reported = useRef(false);
  const result = useRef(onResult);
  result.current = onResult;
  const titleId = useId();
  const textId = useId();

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    const keepOpen = (e: Event): void => e.preventDefault();
    element.addEventListener("cancel", keepOpen);
    if (!element.open) element.showModal();
    return () => {
      element.removeEventListener("cancel", keepOpen);
      if (element.open) element.close();
    };
  }, []);

  const closeWith = (add: boolean): void => {
    if (!reported.current) {
      reported.current = true;
      result.current(add);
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
      <h2
        id={titleId}
        style={{ margin: "0 0 16px", fontSize: 20, fontWeight: 500, overflowWrap: "anywhere" }}
      >
        Add to {chatName}?
      </h2>
      <p id={textId} style={{ margin: "0 0 16px", fontSize: 16, color: themeColours.onCardColor }}>
        This export shares messages with a chat you imported before. Add its new messages to that
        chat, or import it as a chat of its own.
      </p>
      <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: 8 }}>
        <button type="button" style={buttonStyle} onClick={() => closeWith(false)}>
          IMPORT AS NEW
        </button>
        <button type="button" style={buttonStyle} onClick={() => closeWith(true)}>
          ADD
        </button>
      </div>
    </dialog>
  );
}
