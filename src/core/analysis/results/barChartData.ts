/** One bar of a bar chart: a label and the count it shows. */
export class BarChartData {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof BarChartData && other.label === this.label && other.value === this.value
    );
  }
}
