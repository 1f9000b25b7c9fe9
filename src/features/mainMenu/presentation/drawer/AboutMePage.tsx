/// <reference types="vite-plugin-svgr/client" />

import FaceIcon from "@material-symbols/svg-400/outlined/face.svg?react";
import LocationIcon from "@material-symbols/svg-400/outlined/location_on.svg?react";
import MailIcon from "@material-symbols/svg-400/outlined/mail.svg?react";
import WebIcon from "@material-symbols/svg-400/outlined/web.svg?react";
import type { CSSProperties, ReactNode } from "react";
import { useServices } from "../../../../core/routes/AppServicesContext.ts";
import { AppTheme } from "../../../../core/themes/appTheme.ts";
import type { UrlLauncher } from "../../../../platform/ports/urlLauncher.ts";
import { aboutValues } from "./aboutValues.ts";
import { Emailer } from "./emailer.ts";
import { InfoCard } from "./InfoCard.tsx";
import { InfoPage } from "./InfoPage.tsx";
import { ShortDivider } from "./ShortDivider.tsx";
import { useSorryDialog } from "./SorryDialog.tsx";
import type { SorryContext } from "./sorryContext.ts";

const white = AppTheme.lightTheme.appBar.foreground;

const heading = (fontSize: number): CSSProperties => ({
  margin: "4px 16px",
  color: white,
  fontSize,
  fontWeight: 700,
  textAlign: "center",
});

/** Opens a web address, or tells the user it could not be opened. */
async function openUrl(
  launcher: UrlLauncher,
  url: string,
  context: SorryContext,
  failure: string,
): Promise<void> {
  try {
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url);
      return;
    }
  } catch (e) {
    console.debug("url not opened", e);
  }
  AboutMePage.showDialog(context, failure);
}

/** Route "/aboutMe": who makes the app and how to reach them. */
export function AboutMePage(): ReactNode {
  const { platform } = useServices();
  const [sorry, dialog] = useSorryDialog();
  return (
    <InfoPage title="About me">
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          paddingBlock: 16,
        }}
      >
        <img
          src={aboutValues.portrait}
          alt={aboutValues.name}
          width={140}
          height={140}
          style={{ alignSelf: "center", borderRadius: "50%", objectFit: "cover" }}
        />
        <p style={heading(40)}>{aboutValues.name}</p>
        <p style={heading(30)}>{aboutValues.profession}</p>
        <p style={heading(20)}>Feel free to contact me:</p>
        <ShortDivider />
        <InfoCard
          text="Mail"
          icon={MailIcon}
          onTap={() => void new Emailer(sorry, "Contact me", { platform }).mail()}
        />
        <InfoCard
          text="Website"
          icon={WebIcon}
          onTap={() =>
            void openUrl(
              platform.launcher,
              aboutValues.website,
              sorry,
              "URL can not be opened. Please try again!",
            )
          }
        />
        <InfoCard
          text="LinkedIn"
          icon={FaceIcon}
          onTap={() =>
            void openUrl(
              platform.launcher,
              aboutValues.profile,
              sorry,
              "Profil can not be opened. Please try again!",
            )
          }
        />
        <InfoCard text={aboutValues.region} icon={LocationIcon} />
      </div>
      {dialog}
    </InfoPage>
  );
}

/** Shows the about page's "Sorry" dialog with the given text. */
AboutMePage.showDialog = (context: SorryContext, message: string): void => {
  context.show(message);
};
