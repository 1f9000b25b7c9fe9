import type { ReactNode } from "react";

export interface CardCaptionProps {
  readonly showShareButton: boolean;
  /** The page's share button; it comes with the sharing of pages as pictures. */
  readonly shareButton?: ReactNode;
}

/** The top row of a chart card: the share button centred, or nothing. */
export function CardCaption({ showShareButton, shareButton }: CardCaptionProps): ReactNode {
  return (
    <div style={{ display: "flex", justifyContent: "center", minHeight: 0 }}>
      {showShareButton ? shareButton : null}
    </div>
  );
}
