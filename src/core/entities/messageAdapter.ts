import { dateTimeAdapter } from "../box/builtinAdapters.ts";
import { boolField, instanceField, textField } from "../box/fieldGuards.ts";
import {
  readFields,
  writeBoolField,
  writeDateTimeField,
  writeFieldCount,
  writeTextField,
} from "../box/recordFields.ts";
import type { TypeAdapter } from "../box/typeAdapter.ts";
import { ValueType } from "../box/valueType.ts";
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
    // The layout this adapter writes is read directly; anything else (fields in another order,
    // repeated or of other kinds) goes through the general field reader.
    const start = r.pos;
    if (r.readUint8() === 3 && r.readUint8() === 0 && r.readUint8() === ValueType.text) {
      const content = r.readUtf8(r.readUint32());
      if (r.readUint8() === 1 && r.readUint8() === ValueType.dateTime) {
        const date = dateTimeAdapter.read(r, codec);
        if (r.readUint8() === 2 && r.readUint8() === ValueType.bool) {
          return new Message(content, date, r.readUint8() !== 0);
        }
      }
    }
    r.pos = start;
    const f = readFields(r, codec);
    return new Message(
      textField("message", f, 0),
      instanceField("message", f, 1, DateTime as unknown as abstract new () => DateTime),
      boolField("message", f, 2),
    );
  },
};
