import { ListableData } from "./listableData.ts";
import type { UserEntity } from "./userEntity.ts";

/** One occurrence of an emoji (one grapheme cluster). Equal by text and count, not by author. */
export class Emoji extends ListableData {
  constructor(
    readonly emoji: string,
    readonly count: number,
    readonly user: UserEntity,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof Emoji && other.emoji === this.emoji && other.count === this.count;
  }
}
