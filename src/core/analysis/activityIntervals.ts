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

/** Every step length `intervalDays` gives, so results kept for a chat cover each activity page. */
export const ACTIVITY_INTERVAL_DAYS: readonly number[] = [1, 7, 30, 365];
