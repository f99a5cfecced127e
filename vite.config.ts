// Build and dev-serve the app. Dev and preview servers forward the dev API's image paths so
// images load from the app's own origin (no mixed content, no certificates on loopback).
// Modes: `--mode e2e` (browser tests) and `--mode devapi` (`npm start`) take their build settings
// from .env.e2e and .env.devapi. test-harness.html is a second page for browser tests, built only
// in e2e mode and kept out of the app's bundle and of the service worker's cache.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { componentImports } from "./scripts/componentImports.ts";
import { entryAfterPaint } from "./scripts/entryAfterPaint.ts";
import { startChunkName, startPreloadTags } from "./scripts/startChunks.ts";

// The version text the app reports with its events, from package.json unless the build sets one.
process.env.VITE_APP_VERSION ??= JSON.parse(
  readFileSync(new URL("package.json", import.meta.url), "utf8"),
).version;

const devApiUrl = process.env.DEV_API_URL ?? "http://127.0.0.1:8787";
const proxy = {
  "/dev-images": { target: devApiUrl, changeOrigin: true },
};

// The router's package offers only its development build to bundlers (extra checks and
// warnings on every navigation); a build ships its production one.
const routerProductionBuild = fileURLToPath(
  new URL("node_modules/react-router/dist/production/index.mjs", import.meta.url),
);

export default defineConfig(({ command, mode }) => ({
  resolve: {
    alias:
      command === "build" ? [{ find: /^react-router$/, replacement: routerProductionBuild }] : [],
  },
  plugins: [
    componentImports(new URL("./", import.meta.url)),
    startPreloadTags(new URL("./", import.meta.url)),
    entryAfterPaint(),
    react(),
    VitePWA({
      registerType: "prompt",
      injectRegister: false,
      manifest: {
        name: "Serilumen",
        short_name: "Serilumen",
        description: "Shows and movies you follow",
        theme_color: "#1b1f3b",
        background_color: "#101223",
        display: "standalone",
        start_url: "/",
        icons: [{ src: "/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" }],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,wasm,svg,png,json,woff2,txt}"],
        globIgnores: ["test-harness.html", "assets/harness-*.js"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/test-harness\.html/],
      },
    }),
  ],
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { host: "127.0.0.1", proxy },
  preview: { host: "127.0.0.1", proxy },
  build: {
    target: "es2022",
    sourcemap: true,
    // The start is one file by design (scripts/startChunks.ts); the benchmarks report its size.
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: startChunkName(new URL("./", import.meta.url)) }],
        },
      },
      input: {
        index: fileURLToPath(new URL("index.html", import.meta.url)),
        ...(mode === "e2e"
          ? { harness: fileURLToPath(new URL("test-harness.html", import.meta.url)) }
          : {}),
      },
    },
  },
}));
