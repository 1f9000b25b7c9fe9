import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { BoxStore } from "../../src/core/box/boxStore.ts";
import { defaultKeyComparator } from "../../src/core/box/keyComparator.ts";
import { LinkList } from "../../src/core/box/linkList.ts";
import { Chat } from "../../src/core/records/chat.ts";
import { Color } from "../../src/core/records/color.ts";
import { Message } from "../../src/core/records/message.ts";
import { User } from "../../src/core/records/user.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import { storeOn } from "../box/boxTestSupport.ts";

const RUNS = { numRuns: 150 };

/** Any sequence of UTF-16 code units, lone surrogates included; short and long texts take different encoders. */
const anyText = fc.oneof(
  fc.string({ unit: "binary", maxLength: 40 }),
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
  fc.string({ unit: "grapheme", minLength: 10, maxLength: 300 }),
);
/** What reading a text back gives: lone surrogates become U+FFFD, as any UTF-8 encoder writes them. */
const wellFormed = (s: string) => new TextDecoder().decode(new TextEncoder().encode(s));

/** Whole milliseconds across the range a date can hold. */
const anyMillis = fc.integer({ min: -8.64e15, max: 8.64e15 });
const anyDate = fc.record({ ms: anyMillis, utc: fc.boolean() });

const anyMessage = fc.record({ text: anyText, date: anyDate, media: fc.boolean() });

async function openAll(fs: MemoryFileSystem): Promise<BoxStore> {
  const store = storeOn(fs);
  await store.openBox<Message>("message");
  await store.openBox<User>("user");
  await store.openBox<Chat>("chat", { keyComparator: defaultKeyComparator });
  return store;
}

describe("records read back as written", () => {
  it("messages: text, date to the millisecond with its UTC flag, media flag", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(anyMessage, { maxLength: 25 }), async (drafts) => {
        const fs = new MemoryFileSystem();
        const first = await openAll(fs);
        const written = drafts.map(
          (s) => new Message(s.text, DateTime.fromMillis(s.date.ms, s.date.utc), s.media),
        );
        const keys = await first.box<Message>("message").addAll(written);
        await first.close();
        const box = (await openAll(fs)).box<Message>("message");
        expect(box.keys).toEqual(keys);
        const read = [...box.values].map((m) => [
          m.constructor,
          m.messagecontent,
          m.dateMs,
          m.dateIsUtc,
          m.isMedia,
        ]);
        expect(read).toEqual(
          drafts.map((s) => [Message, wellFormed(s.text), s.date.ms, s.date.utc, s.media]),
        );
      }),
      RUNS,
    );
  });

  it("chats with their users and the users' messages, in order", async () => {
    const anyUser = fc.record({
      name: anyText,
      active: fc.boolean(),
      picks: fc.array(fc.nat(), { maxLength: 8 }),
    });
    const anyChat = fc.record({
      name: fc.option(anyText, { nil: undefined }),
      date: fc.option(anyDate, { nil: undefined }),
      argb: fc.integer({ min: 0, max: 0xffffffff }),
      users: fc.option(fc.array(anyUser, { maxLength: 5 }), { nil: undefined }),
    });
    await fc.assert(
      fc.asyncProperty(
        fc.array(anyMessage, { minLength: 1, maxLength: 12 }),
        fc.array(anyChat, { maxLength: 4 }),
        async (messageDrafts, chatDrafts) => {
          const fs = new MemoryFileSystem();
          const first = await openAll(fs);
          const messageBox = first.box<Message>("message");
          const userBox = first.box<User>("user");
          const messages = messageDrafts.map(
            (s) => new Message(s.text, DateTime.fromMillis(s.date.ms, s.date.utc), s.media),
          );
          await messageBox.addAll(messages);
          const expected: unknown[] = [];
          for (const draft of chatDrafts) {
            const chat = new Chat(
              draft.name,
              draft.date && DateTime.fromMillis(draft.date.ms, draft.date.utc),
            );
            chat.color = new Color(draft.argb);
            if (draft.users) {
              const users = draft.users.map((u) => {
                const links = new LinkList<Message>(messageBox);
                // A message may be linked twice, as any list may hold a record twice.
                links.addAll(u.picks.map((i) => messages[i % messages.length] as Message));
                return new User(links, u.name, u.active);
              });
              await userBox.addAll(users);
              chat.users = new LinkList<User>(userBox);
              chat.users.addAll(users);
            }
            await first.box<Chat>("chat").add(chat);
            expected.unshift({
              name: draft.name === undefined ? undefined : wellFormed(draft.name),
              date: draft.date,
              argb: draft.argb,
              users: draft.users?.map((u) => ({
                name: wellFormed(u.name),
                active: u.active,
                messages: u.picks.map((i) =>
                  wellFormed(messageDrafts[i % messages.length]?.text ?? ""),
                ),
              })),
            });
          }
          await first.close();
          // The chat box opens last here, the user box first: resolution waits for first use.
          const again = storeOn(fs);
          await again.openBox<User>("user");
          const chats = await again.openBox<Chat>("chat", { keyComparator: defaultKeyComparator });
          await again.openBox<Message>("message");
          const read = [...chats.values].map((c) => ({
            name: c.name,
            date: c.importDate && { ms: c.importDate.ms, utc: c.importDate.isUtc },
            argb: c.color.value,
            users: c.users?.map((u) => ({
              name: u.name,
              active: u.isActive,
              messages: u.messages.map((m) => m.messagecontent),
            })),
          }));
          expect(read).toEqual(expected);
        },
      ),
      { numRuns: 100 },
    );
  });
});

/** One step of the link-list model: each names message slots and lists by small numbers. */
type Step =
  | { kind: "add"; count: number }
  | { kind: "delete"; slot: number }
  | { kind: "replace"; slot: number }
  | { kind: "link"; list: number; slots: number[] }
  | { kind: "save"; list: number }
  | { kind: "reopen" };

const anyStep: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant("add" as const), count: fc.integer({ min: 1, max: 4 }) }),
  fc.record({ kind: fc.constant("delete" as const), slot: fc.nat() }),
  fc.record({ kind: fc.constant("replace" as const), slot: fc.nat() }),
  fc.record({
    kind: fc.constant("link" as const),
    list: fc.nat({ max: 2 }),
    slots: fc.array(fc.nat(), { minLength: 1, maxLength: 4 }),
  }),
  fc.record({ kind: fc.constant("save" as const), list: fc.nat({ max: 2 }) }),
  fc.record({ kind: fc.constant("reopen" as const) }),
);

/**
 * The naive model: the box as key to record identity, each list as the identities it was given
 * (in memory) and the keys it last wrote (on file).
 */
class LinkModel {
  readonly box = new Map<number, number>();
  readonly lists = [0, 1, 2].map(() => ({ held: [] as number[], saved: [] as number[] }));
  private nextId = 0;
  nextKey = 0;

  newRecord(): number {
    return this.nextId++;
  }

  /** What a list holds now: its records that are still in the box under the key they had. */
  view(list: number, keyOf: Map<number, number>): number[] {
    return (this.lists[list]?.held ?? []).filter((id) => {
      const key = keyOf.get(id);
      return key !== undefined && this.box.get(key) === id;
    });
  }
}

describe("link lists under random additions and deletions", () => {
  it("hold their records still in the box, in order, and write exactly those keys", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(anyStep, { maxLength: 40 }), async (steps) => {
        const fs = new MemoryFileSystem();
        let store = await openAll(fs);
        const model = new LinkModel();
        /** Identity of each record, and the key it was stored under. */
        const idOf = new Map<Message, number>();
        const keyOf = new Map<number, number>();
        const stored = (key: number, id: number) => {
          const m = new Message(`m${id}`, DateTime.fromMillis(id, true), false);
          idOf.set(m, id);
          keyOf.set(id, key);
          return m;
        };
        const messages = () => store.box<Message>("message");
        const users = () => store.box<User>("user");
        // One user per list, stored under keys 0, 1, 2.
        await users().addAll(
          model.lists.map((_, i) => new User(new LinkList<Message>(messages()), `u${i}`, true)),
        );
        const live = () => [...model.box.keys()].sort((a, b) => a - b);
        for (const step of steps) {
          switch (step.kind) {
            case "add": {
              const batch = Array.from({ length: step.count }, (_, i) =>
                stored(model.nextKey + i, model.newRecord()),
              );
              await messages().addAll(batch);
              for (const m of batch)
                model.box.set(keyOf.get(idOf.get(m) as number) as number, idOf.get(m) as number);
              model.nextKey += step.count;
              break;
            }
            case "delete":
            case "replace": {
              const keys = live();
              if (keys.length === 0) break;
              const key = keys[step.slot % keys.length] as number;
              if (step.kind === "delete") {
                await messages().delete(key);
                model.box.delete(key);
              } else {
                const id = model.newRecord();
                await messages().put(key, stored(key, id));
                model.box.set(key, id);
              }
              break;
            }
            case "link": {
              const keys = live();
              if (keys.length === 0) break;
              const picked = step.slots.map((s) => keys[s % keys.length] as number);
              const list = users().get(step.list)?.messages;
              list?.addAll(picked.map((k) => messages().get(k) as Message));
              const entry = model.lists[step.list];
              if (entry)
                entry.held = [
                  ...model.view(step.list, keyOf),
                  ...picked.map((k) => model.box.get(k) as number),
                ];
              break;
            }
            case "save": {
              const user = users().get(step.list) as User;
              await users().put(step.list, user);
              const entry = model.lists[step.list];
              if (entry)
                entry.saved = model.view(step.list, keyOf).map((id) => keyOf.get(id) as number);
              break;
            }
            case "reopen": {
              await store.close();
              store = await openAll(fs);
              // What was read back is what each list last wrote, less keys gone since.
              idOf.clear();
              for (const key of messages().keys as number[]) {
                const m = messages().get(key) as Message;
                const id = model.box.get(key) as number;
                idOf.set(m, id);
              }
              for (const entry of model.lists) {
                entry.held = entry.saved
                  .filter((k) => model.box.has(k))
                  .map((k) => model.box.get(k) as number);
              }
              break;
            }
          }
          for (let list = 0; list < model.lists.length; list++) {
            const links = users().get(list)?.messages;
            const expected = model.view(list, keyOf);
            expect(links?.map((m) => idOf.get(m))).toEqual(expected);
            expect(links?.keys).toEqual(expected.map((id) => keyOf.get(id)));
            expect(links?.length).toBe(expected.length);
            expect(links?.first && idOf.get(links.first)).toBe(expected[0]);
            expect(links?.last && idOf.get(links.last)).toBe(expected.at(-1));
          }
        }
      }),
      RUNS,
    );
  });
});
