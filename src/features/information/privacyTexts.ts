import { aboutValues } from "./aboutValues.ts";
import type { PrivacyParagraph } from "./privacyParagraph.ts";

export interface PrivacySection {
  readonly title: string;
  readonly paragraphs: readonly PrivacyParagraph[];
}

/** What the app really does with data, card by card, in the order the page shows them. */
export const privacySections: readonly PrivacySection[] = [
  {
    title: "Preinformations",
    paragraphs: [
      `${aboutValues.name} built the Chatometer app as a free app. This service is provided by ${aboutValues.name} at no cost and is intended for use as is.`,
      "This page informs you about what the app does with your data: which data it uses, where that data stays and what leaves your device.",
      "If you choose to use the app, you agree to this policy.",
    ],
  },
  {
    title: "General informations",
    paragraphs: [
      {
        subheading: "Importance of this data",
        text: "Chats are very personal. The app handles them as very sensitive data and is built so that they never leave your device.",
      },
      {
        subheading: "Offline Analysation",
        text: "Every chat is analysed on your phone only. No chat, message or statistic is sent to a server, ours or anyone else's.",
      },
      {
        subheading: "Deletion of the data",
        text: "Imported chats are stored on your phone, so that you need not export a chat again and can compare your chats. To delete a chat, swipe it away in the chat list. To delete everything the app stored, clear the app's data in the system's application settings (for the web app: the site data in your browser's settings).",
      },
    ],
  },
  {
    title: "Information collection and use",
    paragraphs: [
      {
        subheading: "Message data",
        text: "The messages of the chats you import stay on your phone. The app collects nothing from them beyond the statistics it shows you, and it shows no ads.",
      },
      {
        subheading: "Language- & Timesettings of device",
        text: "The app reads your device's region and time settings to read the dates of an export in the right order. They are used on your phone only.",
      },
      {
        subheading: "Third party apps",
        text: "The app uses no third-party services: no advertising, no analytics and no crash-reporting service is built in. Apart from loading the app itself (the web version comes from its web site like any web page), the only outside server it contacts is a map tile server, and only after you open the map of shared locations: it then loads the map pictures of the area shown, which gives that server your IP address and the map area, but no messages.",
      },
    ],
  },
  {
    title: "Log Data",
    paragraphs: [
      "When an error occurs in the app, it writes a short error report on your device: the error's description, where in the app it happened and the time. The app keeps only the last few reports, and they hold nothing of your messages. When you start the tutorial, the app notes that on your device too.",
      "None of this leaves your device on its own. An error report reaches us only if you attach it to a bug report mail and send that mail yourself.",
    ],
  },
  {
    title: "Cookies",
    paragraphs: [
      "Cookies are small files that web sites store in your browser to recognise you. The app sets no cookies and contains no code of other companies that would. It keeps your chats and the note that the tutorial was shown in the storage of your device, and never sends them anywhere.",
    ],
  },
  {
    title: "Service Providers",
    paragraphs: [
      "We engage no third-party companies or individuals to run, analyse or advertise this service, so no third party receives data from the app.",
      "A mail you send us from the app goes through your own mail app and mail provider. The map tile server named above only delivers map pictures; it never sees your chats.",
    ],
  },
  {
    title: "Security",
    paragraphs: [
      "Your chats stay on your device and are as safe as the device itself, so protect it with a screen lock. Remember that no way of storing or sending data electronically is completely secure, and we cannot guarantee its absolute security.",
    ],
  },
  {
    title: "Links to Other Sites",
    paragraphs: [
      "The app links to our web site and profile pages. If you follow such a link, you leave the app. We have no control over and take no responsibility for the content, privacy policies or practices of external sites, so please read their privacy policies.",
    ],
  },
  {
    title: "Children’s Privacy",
    paragraphs: [
      "This service does not address anyone under the age of 13. The app collects no personal information from anyone, children included; if you believe a child sent us personal information by mail, contact us and we will delete it.",
    ],
  },
  {
    title: "Changes to This Privacy Policy",
    paragraphs: [
      "We may update this privacy policy from time to time; changes are shown on this page, so please look at it now and then.",
      "This policy is effective as of 2020-04-14.",
    ],
  },
  {
    title: "Contact me",
    paragraphs: [
      `If you have any questions or suggestions about this privacy policy, do not hesitate to contact us at ${aboutValues.supportMail}.`,
    ],
  },
];
