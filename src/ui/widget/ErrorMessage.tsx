import type { ReactNode } from "react";
import { AppBarHeadline } from "../appBar/AppBarHeadline.tsx";
import { appBarSubHeadlineStyle } from "../appBar/AppBarSubHeadline.tsx";

/**
 * "Error" above the message, white on the teal page. The message wraps instead of being cut:
 * it tells the user what to do, so all of it must be readable.
 */
export function ErrorMessage({ message }: { readonly message: string }): ReactNode {
  return (
    <div
      style={{
        minHeight: 100,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        maxWidth: "100%",
        boxSizing: "border-box",
        paddingInline: 8,
        textAlign: "center",
      }}
    >
      <AppBarHeadline text="Error" />
      <p
        style={{
          ...appBarSubHeadlineStyle,
          whiteSpace: "normal",
          overflow: "visible",
          textOverflow: "clip",
          overflowWrap: "anywhere",
          maxWidth: "100%",
        }}
      >
        {message}
      </p>
    </div>
  );
}
