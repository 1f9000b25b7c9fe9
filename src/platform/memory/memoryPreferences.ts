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

  readonly texts = new Map<string, string>();

  async getText(key: string): Promise<string | undefined> {
    return this.texts.get(key);
  }

  async setText(key: string, value: string): Promise<void> {
    this.texts.set(key, value);
  }
}
