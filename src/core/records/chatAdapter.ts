import {
  numberField,
  optionalInstanceField,
  optionalLinkListField,
  optionalTextField,
} from "../box/fieldGuards.ts";
import { readFields, writeFields } from "../box/recordFields.ts";
import type { TypeAdapter } from "../box/typeAdapter.ts";
import { DateTime } from "../util/dateTime.ts";
import { Chat } from "./chat.ts";
import { Color } from "./color.ts";
import type { User } from "./user.ts";

/*
 * Chat payload: 4 fields
 *   0 name        text (nothing for a chat created empty)
 *   1 importDate  date and time, local (flag 0)
 *   2 users       link list into "user" (nothing when absent)
 *   3 color       integer: the 32-bit ARGB value
 */
export const ChatAdapter: TypeAdapter<Chat> = {
  typeId: 1,
  type: Chat,
  write(w, c, codec) {
    writeFields(w, codec, [c.name, c.importDate, c.users, c.color.value]);
  },
  read(r, codec) {
    const f = readFields(r, codec);
    const chat = new Chat(
      optionalTextField("chat", f, 0),
      optionalInstanceField("chat", f, 1, DateTime as unknown as abstract new () => DateTime),
    );
    chat.users = optionalLinkListField<User>("chat", f, 2);
    chat.color = new Color(numberField("chat", f, 3) >>> 0);
    return chat;
  },
};
