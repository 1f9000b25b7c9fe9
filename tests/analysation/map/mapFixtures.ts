import { Color } from "../../../src/core/entities/color.ts";
import { DateTime } from "../../../src/core/util/dateTime.ts";
import { Coordinate } from "../../../src/features/analysation/domain/entities/coordinate.ts";
import { MessageEntity } from "../../../src/features/analysation/domain/entities/messageEntity.ts";
import { UserEntity } from "../../../src/features/analysation/domain/entities/userEntity.ts";

export const red = new Color(0xffff0000);
export const blue = new Color(0xff0000ff);

export function sender(name: string, color: Color): UserEntity {
  return new UserEntity(name, color, [new MessageEntity("hi", DateTime.utc(2021, 3, 1, 12))]);
}

export function located(lat: string, lng: string, by: UserEntity): Coordinate {
  const message = new MessageEntity(
    `https://maps.google.com/?q=${lat},${lng}`,
    DateTime.utc(2021, 3, 1, 12),
  );
  return new Coordinate(lat, lng, by, message);
}

/** Two participants with one shared location each: Anna in Berlin, Ben in Paris. */
export function twoSenders(): Coordinate[] {
  return [
    located("52.520008", "13.404954", sender("Anna", red)),
    located("48.856613", "2.352222", sender("Ben", blue)),
  ];
}
