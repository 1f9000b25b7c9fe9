import type { ReactNode } from "react";
import { palette } from "../../ui/themes/palette.ts";

export interface WalkthroughSlideProps {
  readonly picture: string;
  readonly caption: string;
  /** What the picture shows. */
  readonly alt: string;
}

/** Backdrop where the picture does not cover the page. */
export const slideBackdrop = "#7C94B6";

/** One picture page: the picture over the whole page and its caption near the bottom. */
export function WalkthroughSlide({ picture, caption, alt }: WalkthroughSlideProps): ReactNode {
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", background: slideBackdrop }}>
      <img
        src={picture}
        alt={alt}
        draggable={false}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
        }}
      />
      <p
        style={{
          position: "absolute",
          insetInline: 0,
          bottom: 150,
          margin: 0,
          paddingInline: 16,
          color: palette.white,
          fontSize: 30,
          fontWeight: 300,
          textAlign: "center",
          // The caption's own line breaks stay; long lines still wrap.
          whiteSpace: "pre-line",
          // Keeps the white text readable over the light parts of a picture.
          textShadow: "0 1px 6px rgba(0, 0, 0, 0.7)",
        }}
      >
        {caption}
      </p>
    </div>
  );
}
