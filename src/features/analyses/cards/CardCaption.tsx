import type { ReactNode } from "react";
import { useShareButton } from "../../sharing/ShareButtonContext.ts";

export interface CardCaptionProps {
  readonly showShareButton: boolean;
}

/** The top row of a chart card: the share button centred, or nothing. */
export function CardCaption({ showShareButton }: CardCaptionProps): ReactNode {
  const ShareButton = useShareButton();
  return (
    <div style={{ display: "flex", justifyContent: "center", minHeight: 0 }}>
      {showShareButton && ShareButton ? <ShareButton /> : null}
    </div>
  );
}
