import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { usePageScroll } from "../navigation/PageScrollContext.ts";
import { useBackNavigation } from "../navigation/useBackNavigation.ts";
import { parallaxClass } from "../themes/themeCss.ts";
import { themeColours } from "../themes/themeVariables.ts";
import { BackButton } from "./BackButton.tsx";
import { floatingOffset } from "./floatingOffset.ts";

/** Height of the collapsed bar, in logical units. */
export const toolbarHeight = 56;

/**
 * Where every app bar sits: stuck to the top above the page, below a notched phone's status
 * bar, whose strip the bar's colour fills.
 */
export const appBarFrame = {
  position: "sticky",
  top: 0,
  zIndex: 2,
  paddingTop: "env(safe-area-inset-top)",
} as const satisfies CSSProperties;

/** Share of the collapsing the background follows; below 1 it moves more slowly than the page. */
const parallaxRate = 0.5;

export interface CollapsingAppBarProps {
  /** Fills the expanded area. */
  readonly background: ReactNode;
  readonly expandedHeight: number;
  /** Whether there is a page to go back to; then a back arrow is shown. Without it, the navigator tells. */
  readonly canGoBack?: boolean;
  readonly onBack?: () => void;
  /** Shown where the back arrow would be, instead of it (the chat list's drawer button). */
  readonly leading?: ReactNode;
}

/** Follows the page's scrolling and returns how far the floating bar is out of view. */
function useFloatingOffset(height: number): number {
  const [offset, setOffset] = useState(0);
  const scroller = usePageScroll();
  useEffect(() => {
    const target: HTMLElement | Window = scroller ?? window;
    const position = (): number => (scroller ? scroller.scrollTop : window.scrollY);
    let lastY = position();
    let current = floatingOffset(0, 0, lastY, height);
    setOffset(current);
    const onScroll = (): void => {
      const y = position();
      current = floatingOffset(current, lastY, y, height);
      lastY = y;
      setOffset(current);
    };
    target.addEventListener("scroll", onScroll, { passive: true });
    return () => target.removeEventListener("scroll", onScroll);
  }, [height, scroller]);
  return offset;
}

/**
 * How opaque the background is: headlines stand close below the toolbar's button, and every
 * step of collapsing moves them up under it, so the background fades out all the way.
 */
function backgroundOpacity(collapsed: number, collapsible: number): number {
  return collapsible <= 0 ? 1 : Math.max(0, 1 - collapsed / collapsible);
}

/**
 * A collapsing app bar at the top of a scrolling page. It shrinks to the toolbar while the page
 * scrolls up, then leaves; it comes back as soon as the page scrolls down (floating, not pinned,
 * no snapping).
 */
export function CollapsingAppBar({
  background,
  expandedHeight,
  canGoBack: givenCanGoBack,
  onBack: givenOnBack,
  leading,
}: CollapsingAppBarProps): ReactNode {
  const back = useBackNavigation();
  const canGoBack = givenCanGoBack ?? back.canGoBack;
  const onBack = givenOnBack ?? back.goBack;
  const offset = useFloatingOffset(expandedHeight);
  const collapsible = Math.max(0, expandedHeight - toolbarHeight);
  const collapsed = Math.min(offset, collapsible);
  const slidOut = offset - collapsed;
  const colours = themeColours.appBar;
  return (
    // The sticky frame keeps the bar's place at the top; the page shows through what the bar
    // has given up, so the frame lets pointer events through.
    <header style={{ ...appBarFrame, height: expandedHeight, pointerEvents: "none" }}>
      <div
        aria-hidden
        style={{
          position: "absolute",
          top: 0,
          insetInline: 0,
          zIndex: 1,
          height: "env(safe-area-inset-top)",
          background: colours.background,
        }}
      />
      <div
        style={{
          position: "relative",
          height: expandedHeight - collapsed,
          overflow: "hidden",
          transform: slidOut > 0 ? `translateY(${-slidOut}px)` : undefined,
          background: colours.background,
          color: colours.foreground,
          pointerEvents: "auto",
        }}
      >
        <div
          className={parallaxClass}
          style={{
            position: "absolute",
            insetInline: 0,
            bottom: 0,
            height: expandedHeight,
            transform:
              collapsed > 0 ? `translateY(${collapsed * (1 - parallaxRate)}px)` : undefined,
            opacity: collapsed > 0 ? backgroundOpacity(collapsed, collapsible) : undefined,
          }}
        >
          {background}
        </div>
        {(leading !== undefined || canGoBack) && (
          <div
            style={{
              position: "absolute",
              top: 0,
              insetInline: 0,
              height: toolbarHeight,
              display: "flex",
              alignItems: "center",
              paddingInline: 4,
              paddingLeft: "calc(4px + env(safe-area-inset-left))",
            }}
          >
            {leading ?? <BackButton onBack={onBack} />}
          </div>
        )}
      </div>
    </header>
  );
}
