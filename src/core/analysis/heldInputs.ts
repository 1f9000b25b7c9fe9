import type { StoredFrames } from "../box/storedFrames.ts";
import type { AnalysisInput, AnalysisUser, DateInput, InputBatch } from "./analysisInput.ts";
import { BatchedColumns, inputBatchOf } from "./analysisInput.ts";
import { type ChatFilter, filterAnalysisInput } from "./chatFilter.ts";
import { messagesOfFrames } from "./messageFrames.ts";

/*
 * Inputs kept inside a worker between calls: a chat's input is sent there once, a batch at a
 * time while it is read, and every text analysis of the chat then names it instead of carrying
 * it, so the long text never sits on (or is copied from) the thread that draws.
 */

/** Names an input kept in the worker the call goes to. */
export interface HeldInputRef {
  readonly heldInput: number;
}

/** The worker holds no input under the id: it was restarted since, or the input was dropped. */
export class HeldInputMissingError extends Error {
  constructor(id: number) {
    super(`no analysis input is held under ${id}`);
    this.name = "HeldInputMissingError";
  }
}

const building = new Map<number, BatchedColumns>();
const held = new Map<number, AnalysisInput>();

function isHeldInputRef(value: AnalysisInput | HeldInputRef): value is HeldInputRef {
  return typeof (value as Partial<HeldInputRef>).heldInput === "number";
}

function heldInput(id: number): AnalysisInput {
  const input = held.get(id);
  if (input === undefined) throw new HeldInputMissingError(id);
  return input;
}

function builder(id: number): BatchedColumns {
  const b = building.get(id);
  if (b === undefined) throw new HeldInputMissingError(id);
  return b;
}

/** The input given, or the one held under the id given. */
export function resolveInput(input: AnalysisInput | HeldInputRef): AnalysisInput {
  return isHeldInputRef(input) ? heldInput(input.heldInput) : input;
}

/** An entry over an input that also takes a held one. */
export function onAnyInput<R>(fn: (input: AnalysisInput) => R) {
  return (input: AnalysisInput | HeldInputRef): R => fn(resolveInput(input));
}

/** A copy of the input's date part for the caller; the held arrays stay where they are. */
function datePart(input: AnalysisInput): DateInput {
  return {
    dates: input.dates.slice(),
    flags: input.flags.slice(),
    userStart: input.userStart.slice(),
  };
}

/** The entries that build, filter and drop held inputs. */
export const heldInputEntries = {
  startHeldInput({ id }: { id: number }): void {
    building.set(id, new BatchedColumns());
  },
  addToHeldInput({ id, batch }: { id: number; batch: InputBatch }): void {
    builder(id).add(batch);
  },
  /** A batch of stored message frames, decoded here rather than on the thread that read them. */
  addFramesToHeldInput({ id, frames }: { id: number; frames: StoredFrames }): void {
    const b = builder(id);
    b.add(inputBatchOf(messagesOfFrames(frames)));
  },
  endHeldInputUser({ id, user }: { id: number; user: AnalysisUser }): void {
    builder(id).endUser(user);
  },
  /** Joins the texts and keeps the input; hands back its date part. */
  finishHeldInput({ id }: { id: number }): DateInput {
    const input = builder(id).input();
    building.delete(id);
    held.set(id, input);
    return datePart(input);
  },
  /** Keeps the messages of input `id` that `filter` keeps under `into`; hands back its date part. */
  filterHeldInput({
    id,
    into,
    filter,
  }: {
    id: number;
    into: number;
    filter: ChatFilter;
  }): DateInput {
    const input = filterAnalysisInput(heldInput(id), filter);
    held.set(into, input);
    return datePart(input);
  },
  dropHeldInput({ id }: { id: number }): void {
    building.delete(id);
    held.delete(id);
  },
};
