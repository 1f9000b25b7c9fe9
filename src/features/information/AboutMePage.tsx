/// <reference types="vite-plugin-svgr/client" />

import FaceIcon from "@material-symbols/svg-400/outlined/face.svg?react";
import LocationIcon from "@material-symbols/svg-400/outlined/location_on.svg?react";
import MailIcon from "@material-symbols/svg-400/outlined/mail.svg?react";
import WebIcon from "@material-symbols/svg-400/outlined/web.svg?react";
import type { CSSProperties, ReactNode } from "react";
import { useServices } from "../../app/AppServicesContext.ts";
import { themeColours } from "../../ui/themes/themeVariables.ts";
import { aboutValues } from "./aboutValues.ts";
import { Emailer } from "./emailer.ts";
import { InfoCard } from "./InfoCard.tsx";
import { InfoPage } from "./InfoPage.tsx";
import { launchOrApologise } from "./launchOrApologise.ts";
import { ShortDivider } from "./ShortDivider.tsx";
import { useSorryDialog } from "./SorryDialog.tsx";
import type { SorryContext } from "./sorryContext.ts";

const white = themeColours.appBar.foreground;

const heading = (fontSize: number): CSSProperties => ({
  margin: "4px 16px",
  color: white,
  fontSize,
  fontWeight: 700,
  textAlign: "center",
});

/** The pages the about page links to, in the order shown; each says so when it cannot open. */
const links = [
  {
    text: "Website",
    icon: WebIcon,
    url: aboutValues.website,
    failure: "URL can not be opened. Please try again!",
  },
  {
    text: "LinkedIn",
    icon: FaceIcon,
    url: aboutValues.profile,
    failure: "Profil can not be opened. Please try again!",
  },
] as const;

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
        {links.map((link) => (
          <InfoCard
            key={link.text}
            text={link.text}
            icon={link.icon}
            onTap={() =>
              void launchOrApologise(platform.launcher, link.url, sorry, link.failure, "url")
            }
          />
        ))}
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
