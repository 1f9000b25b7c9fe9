/*
 * Maps the import holder's current state to one screen, so the page keeps no state itself. Answers
 * given here go back to the holder, and the state it emits next brings the following screen;
 * leaving after a failure goes through the navigator instead.
 */
import type { ReactNode } from "react";
import { useServices } from "../../app/AppServicesContext.ts";
import { ErrorPage } from "../../ui/ErrorPage.tsx";
import { useNavigator } from "../../ui/navigation/NavigatorContext.ts";
import { useHolderState } from "../../ui/useHolderState.ts";
import { AddToChatDialog } from "./AddToChatDialog.tsx";
import { ImportChatScreen } from "./ImportChatScreen.tsx";
import { ImportChatSucceeded } from "./importChatState.ts";

/** Route "/importChat": follows the import controller and shows where the import stands. */
export function ImportChatPage(): ReactNode {
  const holder = useServices().sl.get("ImportChatStateHolder");
  const state = useHolderState(holder);
  const nav = useNavigator();
  switch (state.kind) {
    case "ImportChatSucceeded":
      return ImportChatScreen.sucess(state.chatKey);
    case "MaxChatSizeReached": {
      const chatKey = state.chatKey;
      // Accepting the warning emits the success state with the same chat key, which renders this
      // page again as the success screen.
      return ImportChatScreen.maxMessageWarning(() => holder.emit(ImportChatSucceeded(chatKey)));
    }
    // The running screen stays behind the dialog, as the import waits for `answerOverlap`.
    case "ImportChatAsking":
      return (
        <>
          {ImportChatScreen.running()}
          <AddToChatDialog
            key={state.chatName}
            chatName={state.chatName}
            onResult={(add) => holder.answerOverlap(add)}
          />
        </>
      );
    case "ImportChatNothingToAdd":
      return ImportChatScreen.nothingToAdd(state.message, state.chatKey);
    case "ImportChatFailed":
      return (
        <ErrorPage message={state.message} onContinue={() => nav.pushNamedAndRemoveAll("/chats")} />
      );
    // Every kind without a case of its own counts as still running.
    default:
      return ImportChatScreen.running();
  }
}
