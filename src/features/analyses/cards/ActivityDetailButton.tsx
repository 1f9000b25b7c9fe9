/*
 * Ties the shared detail button to the route activityPerParticipant declares.
 */
import type { ReactNode } from "react";
import { DetailButton } from "./DetailButton.tsx";

export function ActivityDetailButton(): ReactNode {
  return <DetailButton route="/analysation/activity/details" />;
}
