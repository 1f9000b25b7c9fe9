/** Axis labels of a radar chart: position v reads the label at (v rounded toward zero) modulo their number. */
export class AxisLabelFormat {
  constructor(readonly labels: readonly string[]) {}

  getFormattedValue(v: number): string {
    const n = this.labels.length;
    if (n === 0) return "";
    const i = ((Math.trunc(v) % n) + n) % n;
    return this.labels[i] as string;
  }
}

export const HOUR_LABELS: readonly string[] = Array.from({ length: 24 }, (_, h) => `${h}:00`);

export const WEEKDAY_LABELS: readonly string[] = ["Mon", "Tue", "Wed", "Thur", "Fri", "Sat", "Sun"];
