export type ImportChatState =
  | { readonly kind: "ImportChatInitial" }
  | { readonly kind: "ImportChatRunning" }
  | { readonly kind: "ImportChatFailed"; readonly message: string }
  | { readonly kind: "ImportChatSucceeded"; readonly chatKey: number }
  | { readonly kind: "MaxChatSizeReached"; readonly chatKey: number }
  /** The export overlaps the stored chat of that name: add to it, or import it as new? */
  | { readonly kind: "ImportChatAsking"; readonly chatName: string }
  /** The chat the export was added to held every message already. */
  | { readonly kind: "ImportChatNothingToAdd"; readonly chatKey: number; readonly message: string };

export const ImportChatInitial: ImportChatState = { kind: "ImportChatInitial" };
export const ImportChatRunning: ImportChatState = { kind: "ImportChatRunning" };
export const ImportChatFailed = (message: string): ImportChatState => ({
  kind: "ImportChatFailed",
  message,
});
export const ImportChatSucceeded = (chatKey: number): ImportChatState => ({
  kind: "ImportChatSucceeded",
  chatKey,
});
export const MaxChatSizeReached = (chatKey: number): ImportChatState => ({
  kind: "MaxChatSizeReached",
  chatKey,
});
export const ImportChatAsking = (chatName: string): ImportChatState => ({
  kind: "ImportChatAsking",
  chatName,
});
export const ImportChatNothingToAdd = (chatKey: number, message: string): ImportChatState => ({
  kind: "ImportChatNothingToAdd",
  chatKey,
  message,
});
