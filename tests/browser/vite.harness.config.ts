import { join } from "node:path";
import { defineConfig } from "vite";

// Builds the browser tests' harness page; the test helper sets the output folder.
export default defineConfig({
  root: join(import.meta.dirname, "fixtures"),
  logLevel: "warn",
  build: {
    emptyOutDir: true,
    minify: false,
    rollupOptions: { input: "opfsHarness.html" },
  },
  worker: { format: "es" },
  preview: { host: "127.0.0.1", strictPort: false },
});
