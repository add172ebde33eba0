import { defineConfig } from "@playwright/test";
// A free port unless E2E_PORT sets one, so two runs from two checkouts at once never meet.
import { E2E_PORT } from "./scripts/ports.mjs";

const chromium = process.env.CHROMIUM_PATH;
// Separate builds and result folders let several browser-test runs go side by side.
const dist = process.env.E2E_DIST ?? "dist";
const output = process.env.E2E_OUTPUT ?? "test-results/artifacts";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [["list"]],
  outputDir: output,
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 400, height: 800 },
    // The build has the web app's service worker; tests see the network as it is, except the one
    // that checks the service worker itself (e2e/pwa.e2e.ts).
    serviceWorkers: "block",
    screenshot: "only-on-failure",
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: `node node_modules/tsx/dist/cli.mjs devcloud/main.ts --db :memory: --port ${E2E_PORT} --static ${dist} --test-control`,
    url: `http://127.0.0.1:${E2E_PORT}/check_update.php`,
    reuseExistingServer: false,
    stdout: "pipe",
    timeout: 60_000,
  },
});
