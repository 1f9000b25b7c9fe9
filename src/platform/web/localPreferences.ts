import type { Preferences } from "../ports/preferences.ts";

/** Preferences in the page's `localStorage`, one item per key (the origin is the app's own). */
export class LocalPreferences implements Preferences {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = "",
  ) {}

  async getInt(key: string): Promise<number | undefined> {
    const text = this.storage.getItem(this.prefix + key);
    if (text === null || !/^-?\d+$/.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key} takes an integer, not ${value}`);
    this.storage.setItem(this.prefix + key, String(value));
  }

  async getText(key: string): Promise<string | undefined> {
    return this.storage.getItem(this.prefix + key) ?? undefined;
  }

  async setText(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
}
