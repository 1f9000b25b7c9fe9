/** Runs tasks one after another in the order they were queued; a failure does not stop the line. */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();
  /** Tasks queued and not yet settled. */
  private unsettled = 0;

  /**
   * A task queued while the line is empty starts at once, so its file work (a write handed to
   * the system) overlaps with what the caller computes next instead of waiting for a later tick.
   */
  run<T>(task: () => Promise<T>): Promise<T> {
    let result: Promise<T>;
    if (this.unsettled === 0) {
      try {
        result = task();
      } catch (e) {
        result = Promise.reject(e);
      }
    } else {
      result = this.tail.then(task);
    }
    this.unsettled++;
    const settled = (): void => {
      this.unsettled--;
    };
    this.tail = result.then(settled, settled);
    return result;
  }

  /** Resolves when everything queued so far has finished. */
  idle(): Promise<void> {
    return this.tail;
  }
}
