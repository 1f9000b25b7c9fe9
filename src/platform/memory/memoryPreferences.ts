import type { Preferences } from "../ports/preferences.ts";

/** Preferences held in memory: the test double, and the store where no lasting one exists. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, number>();

  async getInt(key: string): Promise<number | undefined> {
    return this.values.get(key);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key} takes an integer, not ${value}`);
    this.values.set(key, value);
  }
}
