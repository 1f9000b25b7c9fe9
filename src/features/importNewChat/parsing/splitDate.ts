/**
 * The three numbers of a date text in the order written. `yearFirst` marks a four-digit first
 * number: such a date reads year, month, day.
 */
export class SplitDate {
  constructor(
    readonly leading: number,
    readonly middle: number,
    readonly year: number,
    readonly yearFirst = false,
  ) {}
}
