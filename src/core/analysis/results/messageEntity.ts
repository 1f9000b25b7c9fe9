import type { DateTime } from "../../util/dateTime.ts";
import { MatchedLocation } from "./matchedLocation.ts";

/** A read-only view of one message for the analysers: its text and date, nothing else. */
export class MessageEntity {
  /**
   * A word starts with a letter, decimal digit or underscore and runs on through letters,
   * combining marks, digits and underscores, so «café» and «привет» are words and an emoji is not
   * part of one.
   */
  static readonly wordMatcher = /[\p{L}\p{Nd}_][\p{L}\p{M}\p{Nd}_]*/gu;
  /** The last label may be as long as any domain label (63): «.photography» stays whole. */
  static readonly linkMatcher =
    /((https?:www\.)|(https?:\/\/)|(www\.))[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9]{1,63}(\/[-a-zA-Z0-9()@:%_+.~#?&/=]*)?/g;
  static readonly locationsMatcher = /q=((-?|\+?)?\d+(\.\d+)?),\s*((-?|\+?)?\d+(\.\d+)?)/g;

  constructor(
    readonly text: string,
    readonly date: DateTime,
  ) {}

  /** Every word of the text from left to right, lower-cased; duplicates kept. */
  get words(): string[] {
    const found = this.text.match(MessageEntity.wordMatcher);
    if (found === null) return [];
    for (let i = 0; i < found.length; i++) found[i] = (found[i] as string).toLowerCase();
    return found;
  }

  /** How many words `words` holds, without building them. */
  get wordCount(): number {
    return this.text.match(MessageEntity.wordMatcher)?.length ?? 0;
  }

  /** Every link of the text from left to right, as written. */
  get linksAsString(): string[] {
    return this.text.match(MessageEntity.linkMatcher) ?? [];
  }

  /** Every «q=latitude,longitude» pair of the text, from left to right. */
  get locationAsString(): MatchedLocation[] {
    const out: MatchedLocation[] = [];
    for (const m of this.text.matchAll(MessageEntity.locationsMatcher)) {
      out.push(new MatchedLocation(m[1] as string, m[4] as string));
    }
    return out;
  }

  /** 1 is Monday, 7 is Sunday, in the date's own zone. */
  get dayOfWeek(): number {
    return this.date.weekday;
  }
}
