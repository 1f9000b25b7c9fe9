import { boolField, linkListField, textField } from "../box/fieldGuards.ts";
import { readFields, writeFields } from "../box/recordFields.ts";
import type { TypeAdapter } from "../box/typeAdapter.ts";
import type { Message } from "./message.ts";
import { User } from "./user.ts";

/*
 * User payload: 4 fields
 *   0 name      text
 *   1 color     colour record (type 48); written but not read: the constructor draws anew
 *   2 isActive  truth value
 *   3 messages  link list into "message"
 */
export const UserAdapter: TypeAdapter<User> = {
  typeId: 2,
  type: User,
  write(w, u, codec) {
    writeFields(w, codec, [u.name, u.color, u.isActive, u.messages]);
  },
  read(r, codec) {
    const f = readFields(r, codec);
    return new User(
      linkListField<Message>("user", f, 3),
      textField("user", f, 0),
      boolField("user", f, 2),
    );
  },
};
