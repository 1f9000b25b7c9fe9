import { defineConfig } from "vitest/config";

// Dates of messages are wall-clock values; pin the zone so local-time code paths are repeatable.
process.env.TZ = "UTC";

export default defineConfig({
  test: {
    include: ["tests/**/*.test.ts"],
    environment: "node",
    testTimeout: 30_000,
    env: { TZ: "UTC" },
  },
});
