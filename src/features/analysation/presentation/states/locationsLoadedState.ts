import type { Coordinate } from "../../domain/entities/coordinate.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

export class LocationsLoadedState extends LoadedAnalysationState {
  readonly kind = "LocationsLoadedState";
  constructor(readonly coordinates: readonly Coordinate[]) {
    super();
  }
}
