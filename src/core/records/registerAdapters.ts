import type { TypeAdapter } from "../box/typeAdapter.ts";
import { ChatAdapter } from "./chatAdapter.ts";
import { ColorAdapter } from "./colorAdapter.ts";
import { MessageAdapter } from "./messageAdapter.ts";
import { UserAdapter } from "./userAdapter.ts";

/** The record adapters, in the order that decides the adapter search. */
export function registerAdapters(store: {
  registerAdapter(adapter: TypeAdapter<unknown>): void;
}): void {
  store.registerAdapter(ChatAdapter);
  store.registerAdapter(UserAdapter);
  store.registerAdapter(MessageAdapter);
  store.registerAdapter(ColorAdapter);
}
