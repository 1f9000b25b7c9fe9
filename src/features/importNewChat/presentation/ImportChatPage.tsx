import type { ReactNode } from "react";
import { useCubitState } from "../../../core/cubit/useCubitState.ts";
import { ErrorPage } from "../../../core/error/ErrorPage.tsx";
import { useNavigator } from "../../../core/navigation/NavigatorContext.ts";
import { useServices } from "../../../core/routes/AppServicesContext.ts";
import { ImportChatScreen } from "./ImportChatScreen.tsx";
import { ImportChatSucceded } from "./importChatState.ts";

/** Route "/importChat": follows the import controller and shows where the import stands. */
export function ImportChatPage(): ReactNode {
  const cubit = useServices().sl.get("ImportChatCubit");
  const state = useCubitState(cubit);
  const nav = useNavigator();
  switch (state.kind) {
    case "ImportChatSucceded":
      return ImportChatScreen.sucess(state.chatKey);
    case "MaxChatSizeReached": {
      const chatKey = state.chatKey;
      return ImportChatScreen.maxMessageWarning(() => cubit.emit(ImportChatSucceded(chatKey)));
    }
    case "ImportChatFailed":
      return (
        <ErrorPage message={state.message} onContinue={() => nav.pushNamedAndRemoveAll("/chats")} />
      );
    default:
      return ImportChatScreen.running();
  }
}
