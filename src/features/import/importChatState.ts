export type ImportChatState =
  | { readonly kind: "ImportChatInitial" }
  | { readonly kind: "ImportChatRunning" }
  | { readonly kind: "ImportChatFailed"; readonly message: string }
  | { readonly kind: "ImportChatSucceeded"; readonly chatKey: number }
  | { readonly kind: "MaxChatSizeReached"; readonly chatKey: number };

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
