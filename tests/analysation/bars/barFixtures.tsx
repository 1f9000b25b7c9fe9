import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Color } from "../../../src/core/entities/color.ts";
import { DateTime } from "../../../src/core/util/dateTime.ts";
import { MessageEntity } from "../../../src/features/analysation/domain/entities/messageEntity.ts";
import { UserEntity } from "../../../src/features/analysation/domain/entities/userEntity.ts";

export const msg = (text: string, hour = 12, day = 12): MessageEntity =>
  new MessageEntity(text, DateTime.utc(2021, 3, day, hour));

export const user = (name: string): UserEntity => new UserEntity(name, Color.teal, [msg("hi")]);

export function show(element: ReactNode): void {
  cleanup();
  render(element);
}
