/// <reference types="vite-plugin-svgr/client" />

import ModeComment from "@material-symbols/svg-400/outlined/mode_comment.svg?react";
import SentimentSatisfied from "@material-symbols/svg-400/outlined/sentiment_satisfied.svg?react";
import type { SubMenu } from "./analysis.tsx";

/** Route "/analysation/message": the analyses of the sent messages. */
export const messageMenu: SubMenu = {
  route: "/analysation/message",
  card: {
    icon: ModeComment,
    headline: "messages sent",
    subtitle: "chat participation of the users",
  },
  headline: "Message",
  subheadline: "more analysations about sent messages",
};

/** Route "/analysation/emoji": the analyses of the sent emojis. */
export const emojiMenu: SubMenu = {
  route: "/analysation/emoji",
  card: {
    icon: SentimentSatisfied,
    headline: "emojies",
    subtitle: "facts about the used emojis",
  },
  headline: "Emoji",
  subheadline: "more analysations about sent emojis",
};

/** Every sub-menu; each shows in the overview's menu where its first analysis stands. */
export const subMenus: readonly SubMenu[] = [messageMenu, emojiMenu];
