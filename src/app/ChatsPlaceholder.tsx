import { type ReactNode, useEffect, useState } from "react";
import type { Chat } from "../core/entities/chat.ts";
import type { ChatRepository } from "../features/mainMenu/domain/chatRepository.ts";

/** A stand-in home until the real screens exist: the names of the stored chats. */
export function ChatsPlaceholder({ repository }: { repository: ChatRepository }): ReactNode {
  const [chats, setChats] = useState<readonly Chat[] | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    repository.getChatList().then(
      (list) => live && setChats(list),
      (e: unknown) => live && setFailure(e instanceof Error ? e.message : String(e)),
    );
    return () => {
      live = false;
    };
  }, [repository]);

  return (
    <main
      style={{ fontFamily: "system-ui, sans-serif", maxWidth: 480, margin: "0 auto", padding: 16 }}
    >
      <h1>Chats</h1>
      {failure !== undefined && <p role="alert">Error: {failure}</p>}
      {chats !== undefined && chats.length === 0 && <p>No chats yet</p>}
      {chats !== undefined && chats.length > 0 && (
        <ul>
          {chats.map((chat) => (
            <li key={String(chat.key)}>{chat.name ?? "(unnamed chat)"}</li>
          ))}
        </ul>
      )}
    </main>
  );
}
