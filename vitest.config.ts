import svgr from "vite-plugin-svgr";
import { defineConfig } from "vitest/config";

// Dates of messages are wall-clock values; pin the zone so local-time code paths are repeatable.
process.env.TZ = "UTC";

export default defineConfig({
  // Icons are imported as React components from their SVG files.
  plugins: [svgr()],
  test: {
    include: ["tests/**/*.test.ts", "tests/**/*.test.tsx"],
    environment: "node",
    testTimeout: 30_000,
    env: { TZ: "UTC" },
  },
});
