/*
 * Renders one fixed conversation in each header shape, parses it back and compares authors, times,
 * texts and media flags with values taken straight from the conversation.
 */
import { describe, expect, it } from "vitest";
import { CreateUsers } from "../../src/core/parser/createUsers.ts";
import { Parser } from "../../src/core/parser/parser.ts";
import {
  CONVERSATION,
  momentMillis,
  renderConversation,
  SHAPES,
  type Shape,
} from "../support/conversationRenderer.ts";

type Read = [author: string, messages: [ms: number, text: string, media: boolean][]][];

/** What every rendering must read back to; a media message's text is its language's own. */
function expected(): Read {
  // A Map keeps insertion order, so authors stand in order of their first message, as the parsed
  // groups must. Notices are left out because they belong to no participant.
  const byAuthor = new Map<string, [number, string, boolean][]>();
  for (const e of CONVERSATION) {
    if (e.kind === "notice") continue;
    let own = byAuthor.get(e.author);
    if (own === undefined) {
      own = [];
      byAuthor.set(e.author, own);
    }
    // Placeholder wording differs by language, so both sides blank a media text and compare only
    // its time and flag.
    own.push([momentMillis(e.at), e.kind === "media" ? "" : e.text, e.kind === "media"]);
  }
  return [...byAuthor];
}

function read(shape: Shape): Read {
  // The region must be set before parsing, since a date such as 3/12 can be read in two orders.
  Parser.setRegionSource(() => shape.region);
  const groups = CreateUsers.groupTextByUser(renderConversation(shape));
  return [...groups].map(([author, own]) => [
    author,
    own.map((m) => [m.dateMs, m.isMedia ? "" : m.messagecontent, m.isMedia]),
  ]);
}

describe("one conversation rendered in every header shape", () => {
  const want = expected();
  it.each(SHAPES)("$name reads back to the same participants, times and texts", (shape) => {
    expect(read(shape)).toEqual(want);
  });
});
