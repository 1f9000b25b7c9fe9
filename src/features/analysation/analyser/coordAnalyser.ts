import type { BackgroundWorker } from "../../../platform/ports/backgroundWorker.ts";
import { Coordinate } from "../domain/entities/coordinate.ts";
import { MessageEntity } from "../domain/entities/messageEntity.ts";
import type { UserEntity } from "../domain/entities/userEntity.ts";
import { type AnalysisInput, checkViews } from "./analysisInput.ts";
import type { CoordinateList } from "./compactResults.ts";
import { sweepMessages } from "./messageSweep.ts";
import { Uint32Builder } from "./uint32Builder.ts";

/** Every location match starts with «q=». */
const LOCATION_MARKER = /q=/g;

/** Worker entry: every «q=latitude,longitude» of every message, in order, texts as matched. */
export function getAllCoords(input: AnalysisInput): CoordinateList {
  const pattern = new RegExp(MessageEntity.locationsMatcher.source, "g");
  const latitudes: string[] = [];
  const longitudes: string[] = [];
  const message = new Uint32Builder();
  const user = new Uint32Builder();
  sweepMessages(input, LOCATION_MARKER, (i, u) => {
    const text = input.text.slice(input.textStart[i], input.textStart[i + 1]);
    for (const m of text.matchAll(pattern)) {
      latitudes.push(m[1] as string);
      longitudes.push(m[4] as string);
      message.push(i);
      user.push(u);
    }
  });
  return { latitudes, longitudes, message: message.toArray(), user: user.toArray() };
}

function decodeCoordinates(
  result: CoordinateList,
  input: Pick<AnalysisInput, "userStart">,
  users: readonly UserEntity[],
): Coordinate[] {
  return result.latitudes.map((lat, k) => {
    const u = result.user[k] as number;
    const view = users[u];
    const m = view?.messages[(result.message[k] as number) - (input.userStart[u] as number)];
    if (view === undefined || m === undefined)
      throw new RangeError("locations do not match the views");
    return new Coordinate(lat, result.longitudes[k] as string, view, m);
  });
}

export const CoordAnalyser = {
  /** Every shared location; `users` are the views `input` was built from. */
  async getAllCordsAsync(
    worker: BackgroundWorker,
    input: AnalysisInput,
    users: readonly UserEntity[],
  ): Promise<Coordinate[]> {
    checkViews(input, users);
    const result = await worker.compute<AnalysisInput, CoordinateList>("getAllCoords", input);
    return decodeCoordinates(result, input, users);
  },
};
