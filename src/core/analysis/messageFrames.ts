import { BoxCorruptedError, BoxNotOpenError } from "../box/boxErrors.ts";
import { type StoredFrames, valuesOfFrames } from "../box/storedFrames.ts";
import { storeTypeRegistry } from "../box/storeTypes.ts";
import { ValueCodec } from "../box/valueCodec.ts";
import { Message } from "../records/message.ts";
import { registerAdapters } from "../records/registerAdapters.ts";

let codec: ValueCodec | undefined;

/** The store's codec as far as messages need it: they link to no other box. */
function messageCodec(): ValueCodec {
  if (codec === undefined) {
    const registry = storeTypeRegistry();
    registerAdapters({ registerAdapter: (adapter) => registry.register(adapter) });
    codec = new ValueCodec(registry, {
      box: (name) => {
        throw new BoxNotOpenError(name);
      },
    });
  }
  return codec;
}

/** The messages of frames read from the message box, each with its key, decoded here. */
export function messagesOfFrames(frames: StoredFrames): Message[] {
  const values = valuesOfFrames(frames, messageCodec(), "message");
  return values.map((value, i) => {
    const key = frames.keys[i];
    if (!(value instanceof Message)) {
      throw new BoxCorruptedError(`box "message" holds no message under key ${String(key)}`);
    }
    value._key = key;
    return value;
  });
}
