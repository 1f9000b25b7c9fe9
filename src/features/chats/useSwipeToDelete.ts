import { useCallback, useRef, useState } from "react";

/** The element being swiped, as far as the gesture needs it. */
export interface SwipeSurface {
  readonly offsetWidth: number;
  setPointerCapture?(pointerId: number): void;
}

/** A pointer event of touch, pen or mouse, as far as the gesture needs it. */
export interface SwipePointerEvent {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly button: number;
  readonly currentTarget: SwipeSurface;
}

/** Movement below this many pixels is still a tap. */
const slop = 8;

/** How far a tile must travel to count as swiped away: 40 % of its width, at least 48 px. */
export function dismissThreshold(width: number): number {
  return Math.max(48, width * 0.4);
}

/** Where a tile stands after the pointer moved by `dx`: only towards the start (left). */
export function swipeOffset(dx: number): number {
  return Math.min(0, dx);
}

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  axis: "undecided" | "horizontal" | "vertical";
}

export interface SwipeToDelete {
  /** The tile's horizontal shift in pixels, never positive. */
  readonly offset: number;
  /** True while a finger or the mouse moves the tile; then it follows without easing. */
  readonly dragging: boolean;
  readonly handlers: {
    readonly onPointerDown: (e: SwipePointerEvent) => void;
    readonly onPointerMove: (e: SwipePointerEvent) => void;
    readonly onPointerUp: (e: SwipePointerEvent) => void;
    readonly onPointerCancel: (e: SwipePointerEvent) => void;
  };
  /** Whether the last pointer gesture moved the tile, so its click is no tap. */
  readonly wasSwiped: () => boolean;
  /** Moves the tile to a shift of its own: back home (0) or out of sight. */
  readonly moveTo: (offset: number) => void;
}

/**
 * A horizontal swipe from the end towards the start, by touch or mouse. A gesture that starts
 * vertically is left to the page's scrolling; one that passes the threshold calls `onSwiped`
 * and leaves the tile where it was let go.
 */
export function useSwipeToDelete(onSwiped: () => void, enabled = true): SwipeToDelete {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<Gesture | undefined>(undefined);
  const swiped = useRef(false);

  const onPointerDown = useCallback(
    (e: SwipePointerEvent) => {
      swiped.current = false;
      if (!enabled || e.button !== 0) return;
      gesture.current = {
        pointerId: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        width: e.currentTarget.offsetWidth,
        axis: "undecided",
      };
    },
    [enabled],
  );

  const onPointerMove = useCallback((e: SwipePointerEvent) => {
    const g = gesture.current;
    if (!g || e.pointerId !== g.pointerId) return;
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    if (g.axis === "undecided") {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < slop) return;
      g.axis = Math.abs(dx) > Math.abs(dy) ? "horizontal" : "vertical";
      if (g.axis === "horizontal") {
        // Keeps the moves coming when the pointer leaves the tile.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        swiped.current = true;
        setDragging(true);
      }
    }
    if (g.axis === "horizontal") setOffset(swipeOffset(dx));
  }, []);

  const onPointerUp = useCallback(
    (e: SwipePointerEvent) => {
      const g = gesture.current;
      if (!g || e.pointerId !== g.pointerId) return;
      gesture.current = undefined;
      if (g.axis !== "horizontal") return;
      setDragging(false);
      const shift = swipeOffset(e.clientX - g.startX);
      if (-shift >= dismissThreshold(g.width)) {
        setOffset(shift);
        onSwiped();
      } else {
        setOffset(0);
      }
    },
    [onSwiped],
  );

  const onPointerCancel = useCallback((e: SwipePointerEvent) => {
    const g = gesture.current;
    if (!g || e.pointerId !== g.pointerId) return;
    gesture.current = undefined;
    setDragging(false);
    setOffset(0);
  }, []);

  return {
    offset,
    dragging,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel },
    wasSwiped: useCallback(() => swiped.current, []),
    moveTo: setOffset,
  };
}
