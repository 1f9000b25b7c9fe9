/*
 * Ties the shared detail button to the day-of-week details route.
 */
import type { ReactNode } from "react";
import { DetailButton } from "./DetailButton.tsx";

export function DayOfWeekDetailsButton(): ReactNode {
  return <DetailButton route="/analysation/dayOfWeek/details" />;
}
