import type { Color } from "../records/color.ts";
import type { DateTime } from "../util/dateTime.ts";
import type { UserSource } from "./analysisInput.ts";
import type { CountedUser } from "./quantityAnalyser.ts";

/** A participant as the analyses read it: a stored user, or one parsed from a file just now. */
export interface AnalysableUser extends UserSource, CountedUser {}

/** A chat as the analyses read it: a stored chat, or one parsed from a file and not stored. */
export interface AnalysableChat {
  readonly name: string | undefined;
  readonly color: Color;
  readonly messageCount: number;
  readonly getEarliestDate: DateTime;
  readonly getLatestDate: DateTime;
  readonly firstDate: string;
  readonly lastDate: string;
  readonly durationInDays: string;
  analysableUsers(): readonly AnalysableUser[];
}
