/** The scroll state of the page's scrolling frame. */
export interface ScrollViewport {
  readonly scrollTop: number;
  readonly clientHeight: number;
}

/** A box in the frame's scrolled content: `top` counts from the top of that content. */
export interface ContentBox {
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The part of a box that is on screen; `top` counts from the box's own top. Whole pixels. */
export interface CaptureWindow {
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

/**
 * The part of `box` that the viewport shows, or undefined when none of it is on screen.
 * Edges are rounded to whole pixels, since the picture has one pixel per unit.
 */
export function visibleWindow(
  viewport: ScrollViewport,
  box: ContentBox,
): CaptureWindow | undefined {
  const top = Math.round(clamp(viewport.scrollTop - box.top, 0, box.height));
  const bottom = Math.round(
    clamp(viewport.scrollTop + viewport.clientHeight - box.top, 0, box.height),
  );
  const width = Math.round(box.width);
  if (bottom <= top || width <= 0) return undefined;
  return { top, width, height: bottom - top };
}
