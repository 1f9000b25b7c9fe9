import { boolField, instanceField, textField } from "../box/fieldGuards.ts";
import {
  readFields,
  writeBoolField,
  writeDateTimeField,
  writeFieldCount,
  writeTextField,
} from "../box/recordFields.ts";
import type { TypeAdapter } from "../box/typeAdapter.ts";
import { DateTime } from "../util/dateTime.ts";
import { Message } from "./message.ts";

/*
 * Message payload: 3 fields
 *   0 messagecontent  text
 *   1 date            date and time (UTC flag as the value carries it; parsed dates are UTC)
 *   2 isMedia         truth value
 * Every kind of message is written through its accessors and reads back as a plain Message.
 */
export const MessageAdapter: TypeAdapter<Message> = {
  typeId: 3,
  type: Message,
  write(w, m) {
    writeFieldCount(w, 3);
    writeTextField(w, 0, m.messagecontent);
    writeDateTimeField(w, 1, m.date);
    writeBoolField(w, 2, m.isMedia);
  },
  read(r, codec) {
    const f = readFields(r, codec);
    return new Message(
      textField("message", f, 0),
      instanceField("message", f, 1, DateTime as unknown as abstract new () => DateTime),
      boolField("message", f, 2),
    );
  },
};
