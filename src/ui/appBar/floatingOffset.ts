/**
 * How far a floating app bar is pushed out of view after the page scrolled from `previousY`
 * to `scrollY`: scrolling up pushes it further, scrolling down brings it back at once, and it
 * never hides more than the page has scrolled nor more than its own `height`.
 */
export function floatingOffset(
  previousOffset: number,
  previousY: number,
  scrollY: number,
  height: number,
): number {
  const y = Math.max(0, scrollY);
  const next = previousOffset + (y - Math.max(0, previousY));
  return Math.min(Math.max(next, 0), height, y);
}
