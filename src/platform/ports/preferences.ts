/** Small values kept by the platform between runs (the screen to start on, and such). */
export interface Preferences {
  /** The integer stored under `key`, or undefined when none is. */
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  /** The text stored under `key`, or undefined when none is. */
  getText(key: string): Promise<string | undefined>;
  setText(key: string, value: string): Promise<void>;
}
