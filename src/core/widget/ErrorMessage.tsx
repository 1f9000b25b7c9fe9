import type { ReactNode } from "react";
import { AppBarHeadline } from "../appBar/AppBarHeadline.tsx";
import { AppBarSubHeadline } from "../appBar/AppBarSubHeadline.tsx";

/** "Error" above the message, white on the teal page. */
export function ErrorMessage({ message }: { readonly message: string }): ReactNode {
  return (
    <div
      style={{
        height: 100,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        maxWidth: "100%",
      }}
    >
      <AppBarHeadline text="Error" />
      <AppBarSubHeadline text={message} />
    </div>
  );
}
