interface Scheduler {
  yield(): Promise<void>;
}

/**
 * Gives the browser a turn (input, drawing) and comes back first thing after: the scheduler's
 * own yield where there is one, else a message to ourselves, which, unlike a timer, is not
 * held back for 4 ms once nested.
 */
export function yieldToScreen(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
