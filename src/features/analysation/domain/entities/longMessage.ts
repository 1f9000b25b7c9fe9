import type { MessageEntity } from "./messageEntity.ts";
import type { UserEntity } from "./userEntity.ts";

/** A participant's message with the most words. */
export class LongMessage {
  constructor(
    readonly message: MessageEntity,
    readonly user: UserEntity,
  ) {}
}
