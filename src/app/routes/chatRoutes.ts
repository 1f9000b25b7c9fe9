/**
 * Analysis routes carry the key of the chat they show, so a page can be opened straight from an
 * address: the argument is the key itself, or, for the per-item detail routes, the key and the
 * item (word, emoji or link).
 */
export interface ChatItemArgument {
  readonly chatKey: number;
  readonly item: string;
}

export const isChatKey = (a: unknown): a is number => typeof a === "number" && Number.isInteger(a);

export function isChatItem(a: unknown): a is ChatItemArgument {
  if (typeof a !== "object" || a === null) return false;
  const { chatKey, item } = a as Partial<Record<keyof ChatItemArgument, unknown>>;
  return isChatKey(chatKey) && typeof item === "string";
}

/** The argument of an analysis route of chat `chatKey`, for the item `item` when given. */
export function chatRouteArgument(chatKey: number, item?: string): number | ChatItemArgument {
  return item === undefined ? chatKey : { chatKey, item };
}
