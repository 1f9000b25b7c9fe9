import { type ReactNode, useState } from "react";
import { SorryDialog } from "../features/information/SorryDialog.tsx";

export const chatsNotKeptText =
  "This browser can't keep your chats: imported chats are gone once Chatometer is closed.";

/** Said once a start, where the browser gives the app no storage that outlives the tab. */
export function ChatsNotKeptNotice({ keepsChats }: { readonly keepsChats: boolean }): ReactNode {
  const [shown, setShown] = useState(!keepsChats);
  if (keepsChats) return null;
  return (
    <SorryDialog message={shown ? chatsNotKeptText : undefined} onClose={() => setShown(false)} />
  );
}
