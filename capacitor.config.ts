import type { CapacitorConfig } from "@capacitor/cli";

/** The phone apps wrap the built web app in dist/ (`npm run build && npm run cap:sync`). */
const config: CapacitorConfig = {
  appId: "app.chatometer",
  appName: "Chatometer",
  webDir: "dist",
  plugins: {
    // The iOS share extension hands shares over through this App Group's shared defaults; the
    // extension and the app are both members of it (their .entitlements files; the group is
    // registered for the team in Xcode, see the README).
    CapacitorShareTarget: {
      appGroupId: "group.app.chatometer",
    },
  },
};

export default config;
