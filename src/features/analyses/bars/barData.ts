/** A bar's share of the total: the percent text with two decimals and the fraction of the width. */
export function barShare(value: number, total: number): { text: string; fraction: number } {
  const fraction = total === 0 ? 0 : value / total;
  return { text: (fraction * 100).toFixed(2), fraction };
}
