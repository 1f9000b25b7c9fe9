import type { Color } from "../../../../core/entities/color.ts";
import type { MessageEntity } from "./messageEntity.ts";

/** A read-only view of one participant for the analysers. */
export class UserEntity {
  constructor(
    readonly name: string,
    readonly color: Color,
    readonly messages: readonly MessageEntity[],
  ) {}

  /**
   * The message with the most words; of several with that many, the last. Throws a RangeError
   * when the participant has no messages.
   */
  getLongestMessage(): MessageEntity {
    const first = this.messages[0];
    if (first === undefined) throw new RangeError("No element");
    let best = first;
    let bestCount = first.wordCount;
    for (let i = 1; i < this.messages.length; i++) {
      const m = this.messages[i] as MessageEntity;
      const count = m.wordCount;
      if (count >= bestCount) {
        best = m;
        bestCount = count;
      }
    }
    return best;
  }
}
