/// <reference types="vite-plugin-svgr/client" />

import BugIcon from "@material-symbols/svg-400/outlined/bug_report.svg?react";
import MailIcon from "@material-symbols/svg-400/outlined/mail.svg?react";
import { type CSSProperties, type ReactNode, useState } from "react";
import { useServices } from "../../app/AppServicesContext.ts";
import { themeColours } from "../../ui/themes/themeVariables.ts";
import { Emailer } from "./emailer.ts";
import { InfoCard } from "./InfoCard.tsx";
import { InfoPage } from "./InfoPage.tsx";
import { ShortDivider } from "./ShortDivider.tsx";
import { useSorryDialog } from "./SorryDialog.tsx";

const white = themeColours.appBar.foreground;

const line = (fontSize: number): CSSProperties => ({
  margin: "4px 16px",
  color: white,
  fontSize,
  textAlign: "center",
});

export interface ReportBugProps {
  /** The last error report kept on the device; given, the user may attach it to the mail. */
  readonly lastReport?: () => string | undefined;
}

/** Route "/reportBug": asks for a mail about the bug, with the app version filled in. */
export function ReportBug({ lastReport: givenLastReport }: ReportBugProps): ReactNode {
  const { platform } = useServices();
  const lastReport = givenLastReport ?? platform.crashLog?.lastReport;
  const [sorry, dialog] = useSorryDialog();
  const [attach, setAttach] = useState(false);
  const mail = (): void => {
    const options = attach && lastReport ? { platform, lastReport } : { platform };
    void new Emailer(sorry, "Bug at Chatometer", options).mail();
  };
  return (
    <InfoPage title="Report a bug">
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingBlock: 16 }}
      >
        <BugIcon aria-hidden="true" width={70} height={70} fill={white} />
        <p style={line(30)}>Found a bug?</p>
        <p style={line(20)}>Let me know:</p>
        <ShortDivider />
        <InfoCard text="Send Mail with detailed infos" icon={MailIcon} onTap={mail} />
        {lastReport && (
          // Large and bold: white on teal is readable only as large text.
          <label
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              minHeight: 48,
              color: white,
              fontSize: 20,
              fontWeight: 700,
            }}
          >
            <input
              type="checkbox"
              checked={attach}
              onChange={(e) => setAttach(e.currentTarget.checked)}
              style={{ width: 20, height: 20, accentColor: themeColours.cardColor }}
            />
            Attach the last error report
          </label>
        )}
        <p style={line(20)}>Thank you!</p>
      </div>
      {dialog}
    </InfoPage>
  );
}
