import type { MessageEntity } from "./messageEntity.ts";

/** The fixed range texts of the hours 0 to 9; later hours are composed. */
const EARLY_HOURS = [
  "00:00-01:00 o'clock",
  "01:00-02:00 o'clock",
  "02:00-03:00 o'clock",
  "03:00-04:00 o'clock",
  "04:00-05:00 o'clock",
  "05:00-06:00 o'clock",
  "06:00-07:00 o'clock",
  "07:00-08:00 o'clock",
  "08:00-09:00 o'clock",
  "09:00-10:00 o'clock",
] as const;

/** One message tagged with its hour of the day, 0 to 23, in its timestamp's own zone. */
export class Hour {
  constructor(
    readonly hour: number,
    readonly message: MessageEntity,
  ) {}

  /** The hour's range: "00:00-01:00 o'clock" … "09:00-10:00 o'clock", then "10:00 - 11:00 o'clock". */
  toString(): string {
    return EARLY_HOURS[this.hour] ?? `${this.hour}:00 - ${this.hour + 1}:00 o'clock`;
  }
}
