import { themeColours } from "../../ui/themes/themeVariables.ts";
/// <reference types="vite-plugin-svgr/client" />

import CheckCircle from "@material-symbols/svg-400/outlined/check_circle.svg?react";
import Speed from "@material-symbols/svg-400/outlined/speed.svg?react";
import type { ReactNode } from "react";
import { PlainAppBar } from "../../ui/appBar/PlainAppBar.tsx";
import { LoadingIndicator } from "../../ui/widget/LoadingIndicator.tsx";
import { ContinueButton } from "./ContinueButton.tsx";

function Frame({ items }: { readonly items: ReactNode }): ReactNode {
  return (
    <div
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        background: themeColours.cardColor,
      }}
    >
      <PlainAppBar title="Chat imported" />
      <main
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-evenly",
          textAlign: "center",
          padding: 16,
          gap: 16,
        }}
      >
        {items}
      </main>
    </div>
  );
}

/** An import that ended well: its headline, the check mark, and "ok" to the chat's overview. */
function DoneScreen({
  headline,
  fontSize,
  chatKey,
}: {
  readonly headline: string;
  readonly fontSize: number;
  readonly chatKey: number;
}): ReactNode {
  return (
    <Frame
      items={
        <>
          <h2
            style={{
              margin: 0,
              fontSize,
              fontWeight: 700,
              color: themeColours.hintColor,
              overflowWrap: "anywhere",
            }}
          >
            {headline}
          </h2>
          <CheckCircle
            aria-hidden="true"
            width={250}
            height={250}
            fill={themeColours.accentColor}
          />
          <ContinueButton label="ok" route="/analysation" routeArguments={chatKey} />
        </>
      }
    />
  );
}

/** The import page's three forms: running, done, and done at the exporter's size limit. */
export const ImportChatScreen = {
  running(): ReactNode {
    return <Frame items={<LoadingIndicator caption="Inserting chat..." surface="white" />} />;
  },

  sucess(chatKey: number): ReactNode {
    return <DoneScreen headline="Import completed!" fontSize={30} chatKey={chatKey} />;
  },

  /** The export was added to a chat that held every one of its messages already. */
  nothingToAdd(message: string, chatKey: number): ReactNode {
    // A long chat name can fill the line, so the text is smaller and may break anywhere.
    return <DoneScreen headline={message} fontSize={24} chatKey={chatKey} />;
  },

  maxMessageWarning(onContinue: () => void): ReactNode {
    return (
      <Frame
        items={
          <>
            <div>
              <h2
                style={{
                  margin: 0,
                  fontSize: 30,
                  fontWeight: 700,
                  color: themeColours.accentColor,
                }}
              >
                Whatsapp's limit reachead
              </h2>
              <p
                style={{
                  margin: "8px 0 0",
                  fontSize: 15,
                  fontWeight: 700,
                  color: themeColours.accentColor,
                }}
              >
                Whatsapp exports on android only 39999 messages! This is not a limitation of this
                app.
              </p>
            </div>
            <Speed aria-hidden="true" width={250} height={250} fill={themeColours.accentColor} />
            <ContinueButton label="ok" route="/analysation" onPressed={onContinue} />
          </>
        }
      />
    );
  },
};
