// Browser tests against the built app (vite preview) and a dev API of their own, in Debian's
// Chromium at a phone viewport.
import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.ts";

// Ports can be moved so that several checkouts run their browser tests side by side; the build
// then needs the matching VITE_API_BASE_* settings in its environment.
const devApiPort = Number(process.env.E2E_DEV_API_PORT ?? 8788);
const appPort = Number(process.env.E2E_APP_PORT ?? 4174);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  timeout: 30_000,
  // What a busy machine may need to show what a quick one shows at once; a test still goes on
  // the moment the page shows it.
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-sync",
        "--disable-quic",
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--no-first-run",
      ],
    },
  },
  webServer: [
    {
      command: `node --import tsx dev-api/main.ts --port ${devApiPort}`,
      url: `http://127.0.0.1:${devApiPort}/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { DEV_API_URL: `http://127.0.0.1:${devApiPort}` },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
