import type { MessageEntity } from "./messageEntity.ts";

/** Value equality of two message views: same text and same date (zone flag included). */
export function sameMessage(a: MessageEntity, b: MessageEntity): boolean {
  return a === b || (a.text === b.text && a.date.equals(b.date));
}
