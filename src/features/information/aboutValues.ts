/** Who stands behind the app, as the about page, the mails and the privacy page name it. */
export interface AboutValues {
  readonly name: string;
  readonly profession: string;
  readonly region: string;
  readonly supportMail: string;
  /** Secure web addresses only: the pages open them in the browser. */
  readonly website: string;
  readonly profile: string;
  readonly portrait: string;
}

export const aboutValues: AboutValues = {
  name: "The Chatometer team",
  profession: "App developers",
  region: "Europe",
  supportMail: "support@chatometer.app",
  website: "https://chatometer.app",
  profile: "https://www.linkedin.com/company/chatometer",
  portrait: "assets/profilpic.png",
};
