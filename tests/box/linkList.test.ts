/*
 * Tests how lists of links between boxes follow the records they point to, and who may store a
 * record. The stored helper builds two boxes in which a user links three of four messages; tests
 * then change the message box, or close the store and open the same files in another order. A list
 * writes keys and finds the records again once the target box is open, so deleted or replaced
 * messages must vanish from it. The last test covers the rule that a record belongs to one key of
 * one box.
 */
import { describe, expect, it } from "vitest";
import {
  BoxNotOpenError,
  BoxOwnershipError,
  InvalidKeyError,
  LinkListError,
} from "../../src/core/box/boxErrors.ts";
import { LinkList } from "../../src/core/box/linkList.ts";
import { Message } from "../../src/core/records/message.ts";
import { User } from "../../src/core/records/user.ts";
import { DateTime } from "../../src/core/util/dateTime.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import { storeOn } from "./boxTestSupport.ts";

const msg = (text: string) => new Message(text, DateTime.utc(2021, 3, 12), false);

/** Box "message" with m0..m3, and box "user" with one user holding m0, m2, m3. */
async function stored(fs = new MemoryFileSystem()) {
  const store = storeOn(fs);
  const messages = await store.openBox<Message>("message");
  const users = await store.openBox<User>("user");
  const ms = ["m0", "m1", "m2", "m3"].map(msg);
  await messages.addAll(ms);
  const links = new LinkList<Message>(messages);
  // Records can be linked only once they are stored, so addAll on the box comes first. m1 stays
  // unlinked, which makes a list position differ from a key.
  links.addAll([ms[0], ms[2], ms[3]] as Message[]);
  await users.add(new User(links, "A", true));
  return { fs, store, messages, users, ms };
}

const texts = (u: User | undefined) => u?.messages.map((m) => m.messagecontent);

describe("link lists", () => {
  it("resolve across boxes opened in any order, dropping keys the target no longer holds", async () => {
    const { fs, store, messages } = await stored();
    await messages.delete(2);
    await store.close();
    const again = storeOn(fs);
    const users = await again.openBox<User>("user");
    const user = users.get(0);
    // The message box is not open yet. Reading the user must not fail for that; the keys wait
    // until the target box is there.
    expect(user?.messages.isResolved).toBe(false);
    await again.openBox<Message>("message");
    // The user's frame was written while key 2 existed, so the missing key is dropped when the
    // list is resolved, not when the message is deleted.
    expect(texts(user)).toEqual(["m0", "m3"]);
    expect(user?.messages.keys).toEqual([0, 3]);
    expect(user?.messages.first?.key).toBe(0);
  });

  it("drop records deleted from the target box or replaced under their key", async () => {
    const { messages, users } = await stored();
    const user = users.get(0);
    expect(texts(user)).toEqual(["m0", "m2", "m3"]);
    await messages.delete(0);
    await messages.put(3, msg("new m3"));
    // Key 3 still exists but holds a new record. The link meant the old one, so it goes as well,
    // and of 0, 2 and 3 only 2 remains.
    expect(texts(user)).toEqual(["m2"]);
    expect([user?.messages.length, user?.messages.last?.messagecontent]).toEqual([1, "m2"]);
  });

  it("write the keys they hold at that moment", async () => {
    const { fs, store, messages, users } = await stored();
    await messages.delete(3);
    const user = users.get(0);
    if (!user) throw new Error("no user");
    // Putting a record again under its own key is allowed and writes it anew, this time with the
    // keys 0 and 2.
    await users.put(0, user);
    await store.close();
    const again = storeOn(fs);
    await again.openBox("message");
    expect(texts((await again.openBox<User>("user")).get(0))).toEqual(["m0", "m2"]);
  });

  it("refuse records of another box and records not stored", async () => {
    const { users, ms } = await stored();
    // The cast gets past the type check, so that the refusal at run time is what is tested.
    const list = new LinkList<Message>(users as never);
    expect(() => list.add(ms[0] as Message)).toThrow(LinkListError);
    const own = new LinkList<Message>(await storeOn().openBox<Message>("message"));
    expect(() => own.add(msg("loose"))).toThrow(LinkListError);
  });

  it("fail with the box's name when the target box is not open", async () => {
    const { fs, store } = await stored();
    await store.close();
    const users = await storeOn(fs).openBox<User>("user");
    // Reading the user works without the message box; it is the first use of the list that throws.
    expect(() => users.get(0)?.messages.length).toThrow(BoxNotOpenError);
    expect(() => users.get(0)?.messages.length).toThrow(/"message"/);
  });

  it("a record is stored under one key of one box only", async () => {
    const { messages, users, ms } = await stored();
    const m0 = ms[0] as Message;
    // m0 already lives under key 0, so a second key in the same box is refused just as another box
    // is.
    await expect(messages.put(9, m0)).rejects.toThrow(BoxOwnershipError);
    await expect(users.add(m0 as never)).rejects.toThrow(BoxOwnershipError);
    const loose = msg("twice");
    await expect(messages.addAll([loose, loose])).rejects.toThrow(BoxOwnershipError);
    // The batch is refused as a whole: the first "loose" is not stored either, and the four
    // messages stay alone.
    expect(messages.length).toBe(4);
    const other = msg("other");
    // The invalid key comes last, after two entries that are fine in themselves, so the refusal
    // has to undo or precede any claim on their records.
    await expect(
      messages.putAll([
        [20, loose],
        [21, other],
        [-1, msg("bad key")],
      ]),
    ).rejects.toThrow(InvalidKeyError);
    // A refused batch leaves its records free, to be stored elsewhere.
    expect([loose.key, loose.isInBox, other.key]).toEqual([undefined, false, undefined]);
    // The key is read after the add has finished, so this shows that the record has learned the
    // key it was given.
    expect(await messages.add(loose)).toBe(loose.key);
    await messages.put(0, m0);
    expect(messages.get(0)).toBe(m0);
  });
});
