import type { DayOfWeek } from "./dayOfWeek.ts";
import type { MessageEntity } from "./messageEntity.ts";
import { sameMessage } from "./sameMessage.ts";

function extractMessagesFromDayOfWeekList(list: readonly DayOfWeek[]): MessageEntity[] {
  return list.map((d) => d.message);
}

/**
 * All messages of one weekday. A group made up for a weekday without messages has count 0 and
 * no message list.
 */
export class GroupedDayOfWeek {
  constructor(
    readonly dayOfWeek: number,
    readonly count: number,
    readonly messages: readonly MessageEntity[] | undefined,
  ) {}

  /** The group of one entry of the weekday grouping. */
  static fromEntry(dayOfWeek: number, list: readonly DayOfWeek[]): GroupedDayOfWeek {
    return new GroupedDayOfWeek(dayOfWeek, list.length, extractMessagesFromDayOfWeekList(list));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof GroupedDayOfWeek)) return false;
    if (other.dayOfWeek !== this.dayOfWeek || other.count !== this.count) return false;
    const a = this.messages;
    const b = other.messages;
    if (a === undefined || b === undefined) return a === b;
    return a.length === b.length && a.every((m, i) => sameMessage(m, b[i] as MessageEntity));
  }
}
