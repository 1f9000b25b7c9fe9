import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { mulberry32 } from "../../bench/generateExport.ts";
import type { ExportStream } from "../../src/cli/fileStats.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import type { Message } from "../../src/core/records/message.ts";
import { UniqueColorGenerator } from "../../src/core/records/uniqueColorGenerator.ts";
import { DOCS, type TestCore } from "./testCore.ts";

/** A sample export of the chat-miner set, as bytes. */
export const formatFixture = (name: string) =>
  readFileSync(new URL(`../fixtures/formats/chat-miner/${name}`, import.meta.url));

/** An iOS group: the group writes only notices (no participant); Cleo's first line is one. */
export const iosGroup = [
  "[12.03.21, 14:00:00] Trip: ‎Messages and calls are end-to-end encrypted. No one outside of this chat, not even WhatsApp, can read or listen to them.",
  "[12.03.21, 14:00:01] Trip: ‎Alice created group “Trip”",
  "[12.03.21, 14:00:02] Alice: hello",
  "[12.03.21, 14:00:03] Cleo: ‎Cleo joined using this group's invite link",
  "[12.03.21, 14:00:04] Bob: hi",
  "[12.03.21, 14:00:05] Trip: ‎Alice added Dan",
  "[12.03.21, 14:00:06] Bob: and more\nover two lines",
  "[12.03.21, 14:00:07] Cleo: thanks!",
  "[12.03.21, 14:00:08] Dan: ‎Dan left",
  "[12.03.21, 14:00:09] Alice: bye",
].join("\n");

/** The bytes in pieces of random sizes, as a file handle, an inflater or a file stream hands them over. */
export function streamOf(name: string, bytes: Uint8Array, seed = 3): ExportStream {
  return {
    name,
    size: bytes.length,
    async *read() {
      const rnd = mulberry32(seed);
      for (let at = 0; at < bytes.length; ) {
        const n = 1 + Math.floor(rnd() * 700);
        yield bytes.slice(at, at + n);
        at += n;
      }
    },
  };
}

/** Participant colours drawn the same way for each import, so that user frames can match. */
export function sameColours(): void {
  UniqueColorGenerator.random = mulberry32(11);
}

/** The message and user box files as their sizes and digests: equal bytes, compared cheaply. */
export async function boxBytes(core: TestCore): Promise<string[]> {
  const files = await Promise.all(
    ["message", "user"].map((name) => core.fs.readFile(`${DOCS}/${name}.box`)),
  );
  return files.map((b) => `${b.length} ${createHash("sha256").update(b).digest("hex")}`);
}

/** What a stored chat is: its name, users and their messages with their keys. */
export async function storedChat(core: TestCore, key: number) {
  const boxes = core.sl.get("BoxStore");
  const chat = boxes.box<Chat>("chat").get(key) as Chat;
  const users = [];
  for (const u of chat.users ?? []) {
    const keys = u.messages.keys;
    const messages = await boxes.box<Message>("message").getMany(keys);
    users.push({
      name: u.name,
      isActive: u.isActive,
      messages: messages.map((m, i) => [keys[i], m?.messagecontent, m?.dateMs, m?.isMedia]),
    });
  }
  return { name: chat.name, users };
}
