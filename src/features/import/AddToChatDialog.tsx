import { type ReactNode, useEffect, useId, useRef } from "react";
import { AlertDialogFrame } from "../../ui/widget/AlertDialogFrame.tsx";

export interface AddToChatDialogProps {
  /** The shown name of the stored chat the export overlaps. */
  readonly chatName: string;
  /** Called once: true for "ADD", false for "IMPORT AS NEW". */
  readonly onResult: (add: boolean) => void;
}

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
    <AlertDialogFrame
      dialogRef={dialog}
      titleId={titleId}
      textId={textId}
      title={`Add to ${chatName}?`}
      text="This export shares messages with a chat you imported before. Add its new messages to that chat, or import it as a chat of its own."
      actions={[
        { label: "IMPORT AS NEW", onPress: () => closeWith(false) },
        { label: "ADD", onPress: () => closeWith(true) },
      ]}
    />
  );
}
