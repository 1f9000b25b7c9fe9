/*
 * Pins down the content and order of the walkthrough for each system, and how a platform name is
 * mapped to one of the two variants. The page lists are plain data, so nothing is rendered here.
 * For the order tests each list is reduced to one line per page, which makes a moved, missing or
 * reworded slide show up in the comparison. Pages that are not slides appear there by kind alone,
 * and a separate test compares their full content.
 */
import { describe, expect, it } from "vitest";
import { OnboardingScreen } from "../../../src/features/walkthrough/OnboardingScreen.tsx";
import {
  type WalkthroughPage,
  walkthroughPages,
} from "../../../src/features/walkthrough/walkthroughPages.ts";
import type { PlatformName } from "../../../src/platform/ports/appPlatform.ts";

/** Each page as one line: its kind, and for a slide its picture and caption. */
const outline = (pages: readonly WalkthroughPage[]): string[] =>
  pages.map((p) => (p.kind === "slide" ? `${p.picture} | ${p.caption}` : p.kind));

describe("walkthroughPages", () => {
  it("gives Android nine pages with the more-options step fourth", () => {
    expect(outline(walkthroughPages("android"))).toEqual([
      "welcome",
      "assets/onboarding/android/step0.jpg | Choose a chat you want to analyse",
      "assets/onboarding/android/step1.jpg | Reveal the options-menu",
      "assets/onboarding/android/step2.jpg | Expand more options",
      "assets/onboarding/android/step3.jpg | Select 'export chat'",
      "assets/onboarding/android/step4.jpg | Choose 'without media'",
      "assets/onboarding/android/step5.jpg | Select 'Chatometer' and \n get linked to the app",
      "privacy",
      "finish",
    ]);
  });

  it("gives iOS eight pages, its own pictures but the Android chat list first", () => {
    // iOS has no "Expand more options" slide, which makes eight pages instead of nine. Its
    // pictures therefore go from step1 to step3, and the gap in the numbers is intended by the
    // expected list.
    expect(outline(walkthroughPages("ios"))).toEqual([
      "welcome",
      "assets/onboarding/android/step0.jpg | Choose a chat you want to analyse",
      "assets/onboarding/ios/step1.jpg | Reveal the options-menu",
      "assets/onboarding/ios/step3.jpg | Select 'export chat'",
      "assets/onboarding/ios/step4.jpg | Choose 'without media'",
      "assets/onboarding/ios/step5.jpg | Select 'Chatometer' and \n get linked to the app",
      "privacy",
      "finish",
    ]);
  });

  it("keeps the texts and pictures of the teal pages letter for letter", () => {
    // The welcome, privacy and finish pages are compared as whole objects, so an added or missing
    // field fails too. The line breaks and the spaces around them are part of the texts.
    const pages = walkthroughPages("ios");
    expect(pages[0]).toEqual({
      kind: "welcome",
      title: "Welcome to Chatometer",
      picture: "assets/IconTransparentBG.png",
      text: "Swipe to learn\n how to use this app",
    });
    // Counting from the end finds the privacy page as the last but one, however many slides come
    // before it.
    expect(pages.at(-2)).toEqual({
      kind: "privacy",
      text: "Your chats are only analysed offline on your phone. The chats never leave your phone. You will find more informations at the privacy section of this app",
      picture: "assets/onboarding/lock.png",
    });
    expect(pages.at(-1)).toEqual({ kind: "finish", text: "Now you know \nhow to use this app." });
  });

  it("describes every slide picture", () => {
    for (const page of walkthroughPages("android")) {
      // The check on kind also narrows the type, since alt is read from slides only. More than ten
      // characters are required, so an empty or one-word stub does not pass as a description.
      if (page.kind === "slide") expect(page.alt.length).toBeGreaterThan(10);
    }
  });
});

describe("OnboardingScreen.getPlatform", () => {
  // There are only two variants, so "other" has to fall back to the Android one instead of
  // failing.
  it.each<[PlatformName, "android" | "ios"]>([
    ["ios", "ios"],
    ["android", "android"],
    ["other", "android"],
  ])("%s → %s", (name, folder) => {
    expect(OnboardingScreen.getPlatform(name)).toBe(folder);
  });
});
