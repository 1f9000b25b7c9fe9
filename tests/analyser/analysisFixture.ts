import { Color } from "../../src/core/entities/color.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";
import {
  type AnalysisInput,
  buildAnalysisInput,
  nonMediaMessages,
} from "../../src/features/analysation/analyser/analysisInput.ts";
import { workerEntries } from "../../src/features/analysation/analyser/workerEntries.ts";
import type { MessageEntity as MessageView } from "../../src/features/analysation/domain/entities/messageEntity.ts";
import { MessageEntity } from "../../src/features/analysation/domain/entities/messageEntity.ts";
import { UserEntity } from "../../src/features/analysation/domain/entities/userEntity.ts";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";

/** A message of a fixture: its text, and optionally a date and the media flag. */
export interface FixtureMessage {
  text: string;
  date?: DateTime;
  media?: boolean;
}

export type FixtureUser = readonly [name: string, messages: readonly (string | FixtureMessage)[]];

export interface AnalysisFixture {
  input: AnalysisInput;
  views: UserEntity[];
  chatMessages: MessageView[];
  worker: InlineBackgroundWorker;
}

/** A minute apart from 1 March 2021 10:00 UTC (a Monday), in the order the messages are listed. */
export function fixture(users: readonly FixtureUser[]): AnalysisFixture {
  let minute = 0;
  const sources = users.map(([name, messages], u) => ({
    name,
    color: new Color(0xff000000 + u),
    messages: messages.map((m) => {
      const msg = typeof m === "string" ? { text: m } : m;
      const date = msg.date ?? DateTime.utc(2021, 3, 1, 10, minute);
      minute++;
      return { messagecontent: msg.text, date, isMedia: msg.media ?? false };
    }),
  }));
  const input = buildAnalysisInput(sources);
  const views = sources.map(
    (s) =>
      new UserEntity(
        s.name,
        s.color,
        s.messages.map((m) => new MessageEntity(m.messagecontent, m.date)),
      ),
  );
  return {
    input,
    views,
    chatMessages: nonMediaMessages(input, views),
    worker: new InlineBackgroundWorker(workerEntries),
  };
}
