import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import svgr from "vite-plugin-svgr";
import { contentSecurityPolicy } from "./src/app/contentSecurityPolicy.ts";

/** Modules only the Capacitor apps load: their adapters and plugins. */
const nativeOnly =
  /[\\/](src[\\/]platform[\\/]capacitor|node_modules[\\/]@(capacitor|capgo|capawesome|capacitor-community))[\\/]/;

export default defineConfig({
  plugins: [
    react(),
    {
      // In the built page only: the development server's hot reload runs inline scripts. A meta
      // element travels with index.html to every host, the service worker's copy and the native
      // apps' local server included, none of which sends headers of ours.
      name: "content-security-policy",
      apply: "build",
      // Right after the character set, ahead of every script and sheet the policy governs.
      transformIndexHtml: (html) => {
        const charset = '<meta charset="UTF-8" />';
        if (!html.includes(charset)) throw new Error("index.html has no character set element");
        const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy()}" />`;
        return html.replace(charset, `${charset}\n    ${policy}`);
      },
    },
    svgr(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/sw",
      filename: "serviceWorker.ts",
      // The app registers the worker itself (src/platform/web/registerServiceWorker.ts).
      injectRegister: false,
      injectManifest: {
        rollupFormat: "iife",
        // The whole build, fonts and pictures included, so the app starts offline.
        globPatterns: ["**/*.{js,css,html,svg,png,webp,woff2}"],
        // The native apps' adapters never run on the web; the web app need not keep them.
        globIgnores: ["assets/native/**"],
      },
      manifest: {
        name: "Chatometer",
        short_name: "Chatometer",
        description: "Statistics from exported WhatsApp chats, computed on the device.",
        start_url: ".",
        scope: ".",
        display: "standalone",
        background_color: "#009688",
        theme_color: "#009688",
        orientation: "portrait",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "icons/maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
        share_target: {
          action: "share-target",
          method: "POST",
          enctype: "multipart/form-data",
          params: {
            files: [{ name: "chat", accept: ["text/plain", ".txt", "application/zip", ".zip"] }],
          },
        },
      },
    }),
  ],
  build: {
    // Fonts stay files of the app, the only place the page's policy takes fonts from.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    rollupOptions: {
      output: {
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => nativeOnly.test(id))
            ? "assets/native/[name]-[hash].js"
            : "assets/[name]-[hash].js",
      },
    },
  },
  // The storage and analysis workers are modules.
  worker: { format: "es" },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
});
