import { BarChartData } from "../domain/entities/barChartData.ts";

/** What the counts are read from: a stored user record. */
export interface CountedUser {
  readonly name: string;
  readonly messageCount: number;
  readonly mediaCount: number;
}

/** Largest value first; equal values keep their stored order. */
function byValue(bars: BarChartData[]): BarChartData[] {
  return bars.sort((a, b) => b.value - a.value);
}

export const QuantityAnalyser = {
  /** Messages per user, media messages included, largest first. */
  async getMessageQuantity(users: readonly CountedUser[]): Promise<BarChartData[]> {
    return byValue(users.map((u) => new BarChartData(u.name, u.messageCount)));
  },

  /** Media messages per user, largest first; users without media count 0. */
  async getMediaQuantity(users: readonly CountedUser[]): Promise<BarChartData[]> {
    return byValue(users.map((u) => new BarChartData(u.name, u.mediaCount)));
  },
};
