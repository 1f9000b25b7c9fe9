/** Days per step of the interval names the activity buttons send; any other name is a week. */
export function intervalDays(interval: string | undefined): number {
  switch (interval) {
    case "Daily":
      return 1;
    case "Monthly":
      return 30;
    case "Yearly":
      return 365;
    default:
      return 7;
  }
}
