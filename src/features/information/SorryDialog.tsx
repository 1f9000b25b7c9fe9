import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { themeColours } from "../../ui/themes/themeVariables.ts";
import type { SorryContext } from "./sorryContext.ts";

export interface SorryDialogProps {
  /** The text of the open dialog; none while it is closed. */
  readonly message: string | undefined;
  readonly onClose: () => void;
}

/** A modal "Sorry" dialog with the given text and one "Close" button. */
export function SorryDialog({ message, onClose }: SorryDialogProps): ReactNode {
  const ref = useRef<HTMLDialogElement>(null);
  const open = message !== undefined;

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) dialog.showModal();
    if (!open && dialog.open) dialog.close();
  }, [open]);

  return (
    <dialog
      ref={ref}
      aria-labelledby="sorry-title"
      // Escape closes the dialog natively; keep the page's state in step.
      onClose={() => {
        if (open) onClose();
      }}
      style={{
        border: "none",
        borderRadius: 4,
        padding: "24px 24px 8px",
        width: "min(280px, calc(100vw - 80px))",
        background: themeColours.cardColor,
        color: themeColours.colorScheme.onSurface,
        boxShadow: "0 11px 15px rgba(0,0,0,0.2)",
      }}
    >
      <h2 id="sorry-title" style={{ margin: "0 0 16px", fontSize: 20, fontWeight: 500 }}>
        Sorry
      </h2>
      <p style={{ margin: "0 0 16px", fontSize: 16 }}>{message}</p>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          onClick={onClose}
          style={{
            minHeight: 40,
            padding: "0 16px",
            border: "none",
            borderRadius: 4,
            background: themeColours.primaryColor,
            color: themeColours.appBar.foreground,
            fontFamily: "inherit",
            // White on teal is readable only as large text (at least 18.66 px bold).
            fontSize: 19,
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          Close
        </button>
      </div>
    </dialog>
  );
}

/** A page's "Sorry" dialog: the context that opens it and the element to place on the page. */
export function useSorryDialog(): readonly [SorryContext, ReactNode] {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const close = useCallback(() => setMessage(undefined), []);
  const context = useMemo<SorryContext>(() => ({ show: setMessage }), []);
  return [context, <SorryDialog key="sorry" message={message} onClose={close} />] as const;
}
