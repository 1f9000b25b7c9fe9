import type { ReactNode } from "react";
import { ErrorPage } from "../../ui/ErrorPage.tsx";
import { useNavigator } from "../../ui/navigation/NavigatorContext.ts";

/** The page of unknown routes and wrong arguments; "ok" leads to the chat list. */
export function RouteErrorPage(): ReactNode {
  const nav = useNavigator();
  return <ErrorPage message="ERROR" onContinue={() => nav.pushNamedAndRemoveAll("/chats")} />;
}
