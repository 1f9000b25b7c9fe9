import type { ReactNode } from "react";
import { palette } from "../../ui/themes/palette.ts";

export interface PageIndicatorProps {
  readonly count: number;
  /** Index of the page on screen, from 0. */
  readonly current: number;
  readonly onSelect: (index: number) => void;
}

/** One dot per page, the current one wider; a dot moves the pager to its page. */
export function PageIndicator({ count, current, onSelect }: PageIndicatorProps): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        insetInline: 0,
        bottom: 50,
        display: "flex",
        justifyContent: "center",
        gap: 2,
        pointerEvents: "none",
      }}
    >
      {Array.from({ length: count }, (_, index) => {
        const isCurrent = index === current;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots never change order
            key={index}
            type="button"
            aria-label={`Page ${index + 1} of ${count}`}
            aria-current={isCurrent ? "page" : undefined}
            onClick={() => onSelect(index)}
            style={{
              // A finger-sized target around a small dot.
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              height: 24,
              minWidth: 16,
              padding: "0 2px",
              border: "none",
              background: "transparent",
              cursor: "pointer",
              pointerEvents: "auto",
            }}
          >
            <span
              data-dot
              style={{
                display: "block",
                width: isCurrent ? 24 : 8,
                height: 8,
                borderRadius: 4,
                // Opaque: a half-white dot on teal would stand out at 2:1 only; the width
                // alone marks the current page.
                background: palette.white,
                transition: "width 200ms ease-out",
              }}
            />
          </button>
        );
      })}
    </div>
  );
}
