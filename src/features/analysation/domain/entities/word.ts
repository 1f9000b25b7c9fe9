import type { UserEntity } from "./userEntity.ts";

/** One occurrence of a lower-cased word. Equal by the word, not by author. */
export class Word {
  constructor(
    readonly word: string,
    readonly user: UserEntity,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Word && other.word === this.word;
  }
}
