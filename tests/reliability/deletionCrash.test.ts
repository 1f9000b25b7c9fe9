/*
 * Deletes a chat from an in-memory store, interrupts the work, and checks what the next start
 * makes of the files. One test photographs the files at each append, rename and removal during the
 * deletion, then boots a fresh core on every photograph. The other limits the free space so that
 * the deletion fails at a chosen point, then lifts the limit and starts again. Both read the
 * result through a new start, and search the raw bytes for chat 0's text once the chat is gone.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import type { AppendableFile } from "../../src/platform/ports/fileSystem.ts";
import { LimitedFileSystem } from "../support/limitedFileSystem.ts";
import { androidExport, startTestCore, type TestCore, utf8 } from "../support/testCore.ts";

/** What a deleted chat leaves nowhere: its text, its participants' names and its own name. */
const TRACES = ["secret of chat 0", "Alice0", "Bob0", "chat0.txt"];

async function storeOfChats(fs: MemoryFileSystem, n: number): Promise<TestCore> {
  const core = await startTestCore({}, fs);
  // Imports run one after another, and the tests count on chat c getting key c: they delete by 0
  // and 1 while checking names such as chat0.txt.
  for (let c = 0; c < n; c++) {
    const lines = Array.from(
      { length: 40 },
      (_, i) => [i % 2 ? `Alice${c}` : `Bob${c}`, `secret of chat ${c}, line ${i}`] as const,
    );
    await fs.writeFile(`/in/chat${c}.txt`, utf8(androidExport(lines)));
    await core.sl.get("ImportChatStateHolder").importFilesViaIntent([{ path: `/in/chat${c}.txt` }]);
  }
  return core;
}

async function stop(core: TestCore): Promise<void> {
  // Waiting comes before closing, because callers search the files for traces as soon as this
  // returns.
  await core.sl.get("ChatStore").whenErased();
  await core.sl.get("BoxStore").close();
}

/** The traces of chat 0 found in any file of the store, by file. */
function tracesIn(fs: MemoryFileSystem): string[] {
  const found: string[] = [];
  for (const [path, bytes] of fs.files) {
    // The imported exports contain every trace themselves, so they must not count as part of the
    // store.
    if (path.startsWith("/in/")) continue;
    const text = new TextDecoder().decode(bytes);
    for (const t of TRACES) if (text.includes(t)) found.push(`${path}: ${t}`);
  }
  return found;
}

/** Chat names with their message counts, as the next start lists them. */
async function chatsAfterStart(fs: MemoryFileSystem): Promise<[string, number][]> {
  const core = await startTestCore({}, fs);
  const chats = await core.sl.get("ChatStore").listChats();
  const listed = chats.map((c): [string, number] => [c.name ?? "", c.messageCount]);
  await stop(core);
  return listed;
}

/** Memory files that copy themselves after every change: what a kill at that moment leaves. */
class PhotographedFileSystem extends MemoryFileSystem {
  readonly snapshots: { moment: string; files: Map<string, Uint8Array> }[] = [];
  recording = false;

  snap(moment: string): void {
    if (!this.recording) return;
    // Each snapshot owns copies of the bytes, so later writes cannot alter an earlier moment.
    const files = new Map<string, Uint8Array>();
    // A killed process holds no lock.
    for (const [p, b] of this.files) if (!p.endsWith(".lock")) files.set(p, b.slice());
    this.snapshots.push({ moment, files });
  }

  override async openAppendable(path: string): Promise<AppendableFile> {
    const file = await super.openAppendable(path);
    const append = file.append.bind(file);
    file.append = async (data, options) => {
      // Half of the append on the disk, then all of it.
      const cut = data.subarray(0, data.length >> 1);
      await append(cut, options);
      this.snap(`${path} half appended`);
      // Takes the half back so the full append starts at the old end. With 100 bytes and a 13-byte
      // append, the half is 6: the file grows to 106, returns to 100 and ends at 113.
      await file.truncate(file.length - cut.length);
      await append(data, options);
      this.snap(`${path} appended`);
    };
    return file;
  }

  override async rename(from: string, to: string): Promise<void> {
    await super.rename(from, to);
    this.snap(`${from} renamed`);
  }

  override async remove(path: string): Promise<void> {
    await super.remove(path);
    this.snap(`${path} removed`);
  }
}

describe("a deletion", () => {
  it("killed at any step leaves the chat whole or, after the next start, in no file", async () => {
    const fs = new PhotographedFileSystem();
    const core = await storeOfChats(fs, 3);
    // Recording begins after the imports, so every snapshot belongs to the deletion.
    fs.recording = true;
    const deleted = core.sl.get("ChatStore").deleteChat(0);
    await expect(deleted).resolves.toBeUndefined();
    fs.recording = false;
    await stop(core);
    // Without enough snapshots the loop below would pass while checking next to nothing.
    expect(fs.snapshots.length).toBeGreaterThan(10);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const outcomes = { whole: 0, finished: 0 };
    try {
      for (const { moment, files } of fs.snapshots) {
        const crashed = new MemoryFileSystem();
        for (const [p, b] of files) crashed.files.set(p, b);
        const first = await chatsAfterStart(crashed);
        const kept = first.filter(([name]) => name !== "chat0.txt");
        expect(kept, moment).toEqual([
          ["chat2.txt", 40],
          ["chat1.txt", 40],
        ]);
        // Three chats mean the deletion had not taken hold, so chat 0 must still have all 40
        // messages; a partly emptied chat fails here.
        if (first.length === 3) {
          expect(first.at(-1), moment).toEqual(["chat0.txt", 40]);
          outcomes.whole++;
        } else {
          expect(tracesIn(crashed), moment).toEqual([]);
          outcomes.finished++;
        }
        // A second start changes nothing.
        expect(await chatsAfterStart(crashed), moment).toEqual(first);
      }
    } finally {
      warn.mockRestore();
    }
    expect(outcomes.finished).toBeGreaterThan(outcomes.whole);
  });

  it.each<[string, number]>([
    // Not even the chat's own deletion fits: the chat stays.
    ["the chat's deletion", 0],
    // The chat's deletion frame (13 bytes) fits, its users' and messages' do not.
    ["its users' deletion", 13],
  ])(
    "on a full disk that refuses %s reports a failure, and the next start finishes it",
    async (_step, room) => {
      const fs = new LimitedFileSystem();
      const core = await storeOfChats(fs, 2);
      // Set after the imports, so only the deletion meets the limit.
      fs.capacity = fs.used() + room;
      const outcome = await core.sl
        .get("ChatStore")
        .deleteChat(0)
        .then(
          () => "success",
          (e: unknown) => (e instanceof Error ? e.message : String(e)),
        );
      expect(outcome).toMatch(
        room === 0
          ? /^chat 0 could not be deleted: no space/
          : /^chat 0 is deleted, but .*no space/,
      );
      // The chat list's holder shows the deletion error; the disk is still full.
      const holder = core.sl.get("ChatListStateHolder");
      // Subscribes before deleting, so the error state cannot slip by unseen.
      const failed = new Promise<void>((resolve) =>
        holder.subscribe((s) => {
          if (s.kind === "ErrorState") resolve();
        }),
      );
      // Chat 1 is the target because chat 0 may already be gone. No room is left in either case,
      // since chat 0's frame used up the 13 bytes, so chat 1 stays in the lists below.
      holder.deleteChats(1);
      await failed;
      expect(holder.state).toMatchObject({ message: "Error while deleting a chat" });
      await stop(core);
      // The next start needs space again to write the remaining deletions.
      fs.capacity = Number.POSITIVE_INFINITY;
      const listed = await chatsAfterStart(fs);
      if (room === 0) {
        expect(listed).toEqual([
          ["chat1.txt", 40],
          ["chat0.txt", 40],
        ]);
      } else {
        expect(listed).toEqual([["chat1.txt", 40]]);
        expect(tracesIn(fs)).toEqual([]);
      }
    },
  );
});
