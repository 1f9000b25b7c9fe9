import type { MessageEntity } from "./messageEntity.ts";
import { sameMessage } from "./sameMessage.ts";

/** One message tagged with its weekday, 1 Monday to 7 Sunday. */
export class DayOfWeek {
  constructor(
    readonly dayOfWeek: number,
    readonly message: MessageEntity,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DayOfWeek &&
      other.dayOfWeek === this.dayOfWeek &&
      sameMessage(other.message, this.message)
    );
  }
}
