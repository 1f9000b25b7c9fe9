import type { ReactNode } from "react";
import type { Container } from "../../src/app/services.ts";
import { OpenedChat } from "../../src/core/analysis/openedChat.ts";
import { Chat } from "../../src/core/records/chat.ts";
import {
  type AnalysisDefinition,
  firstArgumentOf,
  furtherHolders,
} from "../../src/features/analyses/analysis.tsx";
import { AnalysisHolder } from "../../src/features/analyses/analysisHolder.ts";

/** A chat with no participants opened under key 0, for pages whose states a test emits itself. */
export function emptyOpenedChat(sl: Container): OpenedChat {
  return new OpenedChat(0, new Chat(undefined, undefined), sl.get("BackgroundWorker"));
}

/** A fresh holder of a catalogued analysis over `opened`, not started. */
export function catalogueHolder<T, A>(
  sl: Container,
  definition: AnalysisDefinition<T, A>,
  opened: OpenedChat = emptyOpenedChat(sl),
): AnalysisHolder<T, A> {
  return new AnalysisHolder(definition, opened, sl.get("CrashLogger"));
}

/** The page of a catalogued analysis over `holder`, its further holders over `opened`. */
export function cataloguePage<T, A>(
  sl: Container,
  definition: AnalysisDefinition<T, A>,
  holder: AnalysisHolder<T, A> = catalogueHolder(sl, definition),
  opened: OpenedChat = emptyOpenedChat(sl),
  item?: string,
): ReactNode {
  const more = furtherHolders(opened, sl.get("CrashLogger"));
  return definition.page(holder, more, firstArgumentOf(definition, item));
}
