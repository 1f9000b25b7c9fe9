import { Preferences as NativePreferences, type PreferencesPlugin } from "@capacitor/preferences";
import type { Preferences } from "../ports/preferences.ts";

/** The plugin calls the preferences make; tests hand in a fake. */
export type PreferencesBridge = Pick<PreferencesPlugin, "get" | "set">;

/** Preferences in the platform's own store (SharedPreferences, UserDefaults), integers as their texts. */
export class CapacitorPreferences implements Preferences {
  constructor(private readonly bridge: PreferencesBridge = NativePreferences) {}

  async getInt(key: string): Promise<number | undefined> {
    const { value } = await this.bridge.get({ key });
    if (value === null || !/^-?\d+$/.test(value)) return undefined;
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key} takes an integer, not ${value}`);
    await this.bridge.set({ key, value: String(value) });
  }

  async getText(key: string): Promise<string | undefined> {
    const { value } = await this.bridge.get({ key });
    return value ?? undefined;
  }

  async setText(key: string, value: string): Promise<void> {
    await this.bridge.set({ key, value });
  }
}
