/** The platform folder of the walkthrough's pictures. */
export type OnboardingPlatform = "android" | "ios";

/** One full-screen page of the walkthrough. */
export type WalkthroughPage =
  | {
      readonly kind: "welcome";
      readonly title: string;
      readonly picture: string;
      readonly text: string;
    }
  | {
      readonly kind: "slide";
      readonly picture: string;
      readonly caption: string;
      /** What the picture shows, for readers that cannot see it. */
      readonly alt: string;
    }
  | { readonly kind: "privacy"; readonly text: string; readonly picture: string }
  | { readonly kind: "finish"; readonly text: string };

const welcome: WalkthroughPage = {
  kind: "welcome",
  title: "Welcome to Chatometer",
  picture: "assets/IconTransparentBG.png",
  text: "Swipe to learn\n how to use this app",
};

const privacy: WalkthroughPage = {
  kind: "privacy",
  text: "Your chats are only analysed offline on your phone. The chats never leave your phone. You will find more informations at the privacy section of this app",
  picture: "assets/onboarding/lock.png",
};

const finish: WalkthroughPage = { kind: "finish", text: "Now you know \nhow to use this app." };

const slide = (picture: string, caption: string, alt: string): WalkthroughPage => ({
  kind: "slide",
  picture,
  caption,
  alt,
});

/**
 * The pages in order. iOS has no "more options" step; the chat list picture is the Android one
 * on every platform.
 */
export function walkthroughPages(platform: OnboardingPlatform): readonly WalkthroughPage[] {
  const folder = `assets/onboarding/${platform}`;
  const optionsAlt =
    platform === "ios"
      ? "A chat with its header tapped to show the chat's options"
      : "A chat with its three-dot menu opened";
  return [
    welcome,
    slide(
      "assets/onboarding/android/step0.jpg",
      "Choose a chat you want to analyse",
      "A list of chats with one chat highlighted",
    ),
    slide(`${folder}/step1.jpg`, "Reveal the options-menu", optionsAlt),
    ...(platform === "android"
      ? [
          slide(
            `${folder}/step2.jpg`,
            "Expand more options",
            "The chat's menu with the entry More highlighted",
          ),
        ]
      : []),
    slide(
      `${folder}/step3.jpg`,
      "Select 'export chat'",
      "The chat's options with Export chat highlighted",
    ),
    slide(
      `${folder}/step4.jpg`,
      "Choose 'without media'",
      "A choice between Without media and Attach media, with Without media highlighted",
    ),
    slide(
      `${folder}/step5.jpg`,
      "Select 'Chatometer' and \n get linked to the app",
      "A share sheet with Chatometer highlighted among the targets",
    ),
    privacy,
    finish,
  ];
}
