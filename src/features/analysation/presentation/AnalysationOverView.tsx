import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { CardListFactory } from "../../../CardListFactory.tsx";
import { useCubitState } from "../../../core/cubit/useCubitState.ts";
import { useNavigator } from "../../../core/navigation/NavigatorContext.ts";
import { useBackHandler } from "../../../core/navigation/useBackNavigation.ts";
import { useServices } from "../../../core/routes/AppServicesContext.ts";
import { AppTheme } from "../../../core/themes/appTheme.ts";
import { palette } from "../../../core/themes/palette.ts";
import { SpinningRing } from "../../../core/widget/SpinningRing.tsx";
import { openChatForAnalysis } from "../../../injection_container.ts";
import { ChatLoaded } from "../../mainMenu/presentation/chatListState.ts";

/** Route "/analysation": loads the chat of `chatKey` and shows the menu of its analyses. */
export function AnalysationOverView({ chatKey }: { readonly chatKey: number }): ReactNode {
  const { sl } = useServices();
  const nav = useNavigator();
  const cubit = sl.get("ChatListCubit");
  // Asked before the first read, so a chat loaded for an earlier opening is never shown.
  const requested = useRef(false);
  if (!requested.current) {
    requested.current = true;
    void cubit.getChat(chatKey);
  }
  const state = useCubitState(cubit);
  const loaded = state instanceof ChatLoaded && state.chat.key === chatKey ? state.chat : undefined;

  useEffect(() => {
    if (!loaded) return;
    openChatForAnalysis(sl, loaded);
  }, [sl, loaded]);

  // Back from the overview always lands on the chat list alone.
  useBackHandler(useCallback(() => nav.pushNamedAndRemoveAll("/chats"), [nav]));

  if (!loaded) {
    return (
      <div
        role="status"
        aria-label="Loading the chat"
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: AppTheme.lightTheme.pageBackground,
        }}
      >
        <SpinningRing arc={palette.white} track={palette.white} trackOpacity={0.3} />
      </div>
    );
  }
  return CardListFactory.mainMenu(
    loaded.name ?? "",
    `${loaded.firstDate} to ${loaded.lastDate}`,
  ).element();
}
