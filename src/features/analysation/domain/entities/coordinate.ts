import { LatiLongi } from "./latiLongi.ts";
import type { MessageEntity } from "./messageEntity.ts";
import type { UserEntity } from "./userEntity.ts";

/** A coordinate pair for the map view. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** One shared location: both numbers as written, who shared it and in which message. */
export class Coordinate extends LatiLongi {
  constructor(
    latitude: string,
    longitude: string,
    readonly user: UserEntity,
    readonly message: MessageEntity,
  ) {
    super(latitude, longitude);
  }

  /** Latitude clamped to [-90, 90]; longitude wrapped into [-180, 180). */
  getLatLng(): LatLng {
    const lat = Math.min(90, Math.max(-90, Number(this.latitude)));
    let lng = Number(this.longitude);
    if (!(lng >= -180 && lng < 180)) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
    return { latitude: lat, longitude: lng };
  }
}
