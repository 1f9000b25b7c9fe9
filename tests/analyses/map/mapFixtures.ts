import { Color } from "../../../src/core/records/color.ts";
import type { Sender, ShownLocations } from "../../../src/features/analyses/map/markerData.ts";

export const red = new Color(0xffff0000);
export const blue = new Color(0xff0000ff);

export function sender(name: string, color: Color): Sender {
  return { name, color };
}

/** One shared location: both numbers as written and who shared it. */
export type Located = readonly [latitude: string, longitude: string, by: Sender];

export function located(lat: string, lng: string, by: Sender): Located {
  return [lat, lng, by];
}

/** The locations as the map's page gets them, senders in the order they first appear. */
export function shown(...list: readonly Located[]): ShownLocations {
  const senders: Sender[] = [];
  const user = list.map(([, , by]) => {
    if (!senders.includes(by)) senders.push(by);
    return senders.indexOf(by);
  });
  return {
    locations: {
      latitudes: list.map(([lat]) => lat),
      longitudes: list.map(([, lng]) => lng),
      user: Uint32Array.from(user),
    },
    senders,
  };
}

/** Two participants with one shared location each: Anna in Berlin, Ben in Paris. */
export function twoSenders(): ShownLocations {
  return shown(
    located("52.520008", "13.404954", sender("Anna", red)),
    located("48.856613", "2.352222", sender("Ben", blue)),
  );
}
