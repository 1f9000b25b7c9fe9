import type { BinaryWriter } from "../box/binaryWriter.ts";
import { boolField, instanceField, textField } from "../box/fieldGuards.ts";
import { readFields } from "../box/recordFields.ts";
import type { TypeAdapter } from "../box/typeAdapter.ts";
import { maxUtf8Length } from "../box/utf8.ts";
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
/** Every byte of the payload but the text's own. */
const MESSAGE_FIXED_BYTES = 1 + (2 + 4) + (2 + 9) + (2 + 1);

/**
 * The payload of a message of these fields: the bytes `writeFields` would write, with room made
 * once, since an import writes this record by the hundred thousand (also without making the
 * record, see `encodeRunFrames`).
 */
export function writeMessageFields(
  w: BinaryWriter,
  text: string,
  dateMs: number,
  dateIsUtc: boolean,
  isMedia: boolean,
): void {
  w.ensure(MESSAGE_FIXED_BYTES + maxUtf8Length(text));
  w.putUint8(3);
  w.putUint8(0);
  w.putUint8(ValueType.text);
  w.putText(text);
  w.putUint8(1);
  w.putUint8(ValueType.dateTime);
  w.putFloat64(Math.trunc(dateMs));
  w.putUint8(dateIsUtc ? 1 : 0);
  w.putUint8(2);
  w.putUint8(ValueType.bool);
  w.putUint8(isMedia ? 1 : 0);
}

export const MessageAdapter: TypeAdapter<Message> = {
  typeId: 3,
  type: Message,
  write(w, m) {
    writeMessageFields(w, m.messagecontent, m.dateMs, m.dateIsUtc, m.isMedia);
  },
  read(r, codec) {
    // The layout this adapter writes is read directly; anything else (fields in another order,
    // repeated or of other kinds) goes through the general field reader.
    const start = r.pos;
    if (r.readUint8() === 3 && r.readUint8() === 0 && r.readUint8() === ValueType.text) {
      const content = r.readUtf8(r.readUint32());
      if (r.readUint8() === 1 && r.readUint8() === ValueType.dateTime) {
        const ms = r.readFloat64();
        // UTC dates, the ones the import writes, need no `DateTime` object.
        const date = r.readUint8() !== 0 ? ms : DateTime.fromMillis(ms, false);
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
