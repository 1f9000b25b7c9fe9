import type { Color } from "../../../../core/entities/color.ts";
import type { GroupedDayOfWeek } from "./groupedDayOfWeek.ts";

/**
 * The weekday profile of the chat or of one participant: one group per weekday that has
 * messages, in the order each weekday first occurs.
 */
export class DayOfWeekAnalysationModel {
  constructor(
    readonly days: GroupedDayOfWeek[],
    readonly color: Color,
  ) {}

  /** Sorts the groups in place, Monday first. */
  sortData(): void {
    this.days.sort((a, b) => a.dayOfWeek - b.dayOfWeek);
  }

  /** Sorts the groups in place, largest count first; equal counts keep their order. */
  sortDataByOccurrence(): void {
    this.days.sort((a, b) => b.count - a.count);
  }
}
