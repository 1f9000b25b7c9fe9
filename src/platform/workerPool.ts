import { type BackgroundWorker, WorkerEntryError } from "./ports/backgroundWorker.ts";
import { isWorkerResponse, type WorkerRequest, type WorkerResponse } from "./workerProtocol.ts";

/** What the pool needs of one worker, whatever the platform's kind of worker is. */
export interface PooledWorker {
  post(request: WorkerRequest, transfer: readonly ArrayBuffer[]): void;
  /** Called with every message the worker sends, and with an error when the worker dies. */
  onMessage(listener: (message: unknown) => void): void;
  onFailure(listener: (error: Error) => void): void;
  terminate(): void;
  /** Told when the worker gets its first open call and when its last one is answered. */
  setBusy?(busy: boolean): void;
}

interface Pending {
  entry: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: PooledWorker;
  busy: Map<number, Pending>;
}

/**
 * Spreads calls over at most `size` workers, started on first need. A call goes to the idlest
 * worker; a worker that dies fails its open calls and is replaced on the next call.
 */
export class WorkerPool implements BackgroundWorker {
  private readonly slots: Slot[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly spawn: () => PooledWorker,
    private size: number,
  ) {}

  compute<I, O>(entry: string, input: I, transfer: readonly ArrayBuffer[] = []): Promise<O> {
    if (this.closed) return Promise.reject(new Error("the worker pool has been closed"));
    return this.send(this.pickSlot(), entry, input, transfer);
  }

  /**
   * Calls that all go to the worker picked now; once it dies, to the one picked then (which
   * holds nothing of the earlier calls).
   */
  pinned(): BackgroundWorker {
    let slot: Slot | undefined;
    return {
      compute: <I, O>(entry: string, input: I, transfer: readonly ArrayBuffer[] = []) => {
        if (this.closed) return Promise.reject(new Error("the worker pool has been closed"));
        if (slot === undefined || !this.slots.includes(slot)) slot = this.pickSlot();
        return this.send<I, O>(slot, entry, input, transfer);
      },
    };
  }

  private send<I, O>(
    slot: Slot,
    entry: string,
    input: I,
    transfer: readonly ArrayBuffer[],
  ): Promise<O> {
    const id = this.nextId++;
    return new Promise<O>((resolve, reject) => {
      slot.busy.set(id, { entry, resolve: resolve as (v: unknown) => void, reject });
      if (slot.busy.size === 1) slot.worker.setBusy?.(true);
      try {
        slot.worker.post({ id, entry, input }, transfer);
      } catch (e) {
        // Input that cannot be copied (a function, say) fails this call only.
        slot.busy.delete(id);
        if (slot.busy.size === 0) slot.worker.setBusy?.(false);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  /** Starts every worker now, so their start-up overlaps the caller's own work. */
  warm(): void {
    while (!this.closed && this.slots.length < this.size) this.startSlot();
  }

  /**
   * Keeps at most `count` workers from now on, stopping idle ones beyond that: a process that
   * needs few of them for its last steps has the others' teardown behind it by its end.
   */
  shrink(count: number): void {
    this.size = Math.max(1, Math.min(this.size, count));
    for (let at = this.slots.length - 1; at >= 0 && this.slots.length > this.size; at--) {
      const slot = this.slots[at] as Slot;
      if (slot.busy.size > 0) continue;
      this.slots.splice(at, 1);
      slot.worker.terminate();
    }
  }

  close(): void {
    this.closed = true;
    for (const slot of this.slots.splice(0)) {
      slot.worker.terminate();
      for (const p of slot.busy.values()) p.reject(new Error("the worker pool has been closed"));
    }
  }

  private pickSlot(): Slot {
    let best: Slot | undefined;
    for (const s of this.slots) if (best === undefined || s.busy.size < best.busy.size) best = s;
    if (best !== undefined && (best.busy.size === 0 || this.slots.length >= this.size)) return best;
    return this.startSlot();
  }

  private startSlot(): Slot {
    const worker = this.spawn();
    const slot: Slot = { worker, busy: new Map() };
    worker.onMessage((message) => {
      if (!isWorkerResponse(message)) return;
      const pending = slot.busy.get(message.id);
      if (pending === undefined) return;
      slot.busy.delete(message.id);
      if (slot.busy.size === 0) worker.setBusy?.(false);
      settle(pending, message);
    });
    worker.onFailure((error) => {
      const at = this.slots.indexOf(slot);
      if (at !== -1) this.slots.splice(at, 1);
      worker.terminate();
      for (const p of slot.busy.values()) p.reject(error);
      slot.busy.clear();
    });
    this.slots.push(slot);
    return slot;
  }
}

function settle(pending: Pending, message: WorkerResponse): void {
  if (message.ok) pending.resolve(message.result);
  else pending.reject(new WorkerEntryError(pending.entry, message.name, message.message));
}
