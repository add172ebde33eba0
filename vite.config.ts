import react from "@vitejs/plugin-react";
import { createLogger, defineConfig, type Plugin, type ProxyOptions } from "vite";
import { VitePWA } from "vite-plugin-pwa";

const cloud = process.env.DEVCLOUD_URL ?? "http://localhost:8787";
const CLOUD_DOWN = `The reference cloud is not running at ${cloud}. Start it with: npm run cloud`;

const isRefused = (error: unknown) => (error as { code?: unknown } | null)?.code === "ECONNREFUSED";

// Vite would log every refused request with its stack; the proxy below says it once instead.
const logger = createLogger();
const logError = logger.error;
logger.error = (message, options) => {
  if (!isRefused(options?.error)) logError(message, options);
};

/** Whether the cloud was found down, so the terminal hears of it once until it answers again. */
let cloudDown = false;

const toCloud: ProxyOptions = {
  target: cloud,
  changeOrigin: true,
  configure(proxy) {
    proxy.on("error", (error, _request, response) => {
      if (!isRefused(error) || !("writeHead" in response)) return;
      if (!cloudDown) logger.warn(CLOUD_DOWN, { timestamp: true });
      cloudDown = true;
      // The app shows an answer's "error" text, so the page says it too.
      if (!response.headersSent) {
        response
          .writeHead(502, { "Content-Type": "application/json; charset=utf-8" })
          .end(JSON.stringify({ success: false, error: CLOUD_DOWN }));
      }
    });
    proxy.on("proxyRes", () => {
      cloudDown = false;
    });
  },
};

// The white of the splash (src/theme/palette.ts), also the page's theme-color.
const SPLASH_WHITE = "#FFFFFF";

/**
 * The installable web app: a service worker that precaches the built app shell and nothing else.
 * It has no runtime caching, so an API answer, a token or the update check is never stored; a
 * navigation that is not an API call falls back to the cached index.html, so the app starts offline
 * and shows its own cannot-reach message. A new build's worker waits until the owner chooses
 * "Reload" (it then takes over on the app's message); the first one takes the page over at once.
 */
const installableWebApp = VitePWA({
  registerType: "prompt",
  // The app registers it (src/platform/updates/web.ts), in a browser only: inside the Android
  // shell the app comes with its package.
  injectRegister: false,
  // The icons are in the precache already, by the glob below.
  includeManifestIcons: false,
  manifest: {
    name: "Tavro One",
    short_name: "Tavro One",
    description: "Your shop's figures from the store cloud.",
    lang: "en-US",
    start_url: "./",
    scope: "./",
    display: "standalone",
    orientation: "any",
    background_color: SPLASH_WHITE,
    theme_color: SPLASH_WHITE,
    icons: [
      { src: "icons/tavro_one_192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "icons/tavro_one_512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "icons/tavro_one_maskable_512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  workbox: {
    globPatterns: ["**/*.{html,js,css,png,svg,woff,woff2,ttf}"],
    // The PDF builder's fonts come in one large chunk; the shell must work offline with it.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: "index.html",
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/check_update\.php/, /^\/__test\//],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
  },
});

/**
 * The development server's React refresh preamble is an inline script, which the page's policy
 * refuses; the policy is for the built app, so the development page goes without it.
 */
const developWithoutPolicy: Plugin = {
  name: "tavro-develop-without-policy",
  apply: "serve",
  transformIndexHtml: (html) => html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, ""),
};

export default defineConfig({
  base: "./",
  plugins: [react(), installableWebApp, developWithoutPolicy],
  customLogger: logger,
  server: {
    proxy: {
      "/api": toCloud,
      "/check_update.php": toCloud,
    },
  },
  build: { outDir: "dist", sourcemap: true },
});
