import { type ReactNode, useEffect, useId, useRef } from "react";
import { AlertDialogFrame } from "../../ui/widget/AlertDialogFrame.tsx";

export interface DeleteChatDialogProps {
  /** Called once when the dialog closes: true for "DELETE", false for any other way. */
  readonly onResult: (confirmed: boolean) => void;
}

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
    <AlertDialogFrame
      dialogRef={dialog}
      titleId={titleId}
      textId={textId}
      title="Confirm"
      text="Are you sure you wish to delete this analysation?"
      actions={[
        { label: "CANCEL", onPress: () => closeWith(false) },
        { label: "DELETE", onPress: () => closeWith(true) },
      ]}
    />
  );
}
