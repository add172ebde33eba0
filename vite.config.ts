import react from "@vitejs/plugin-react";
import { createLogger, defineConfig, type ProxyOptions } from "vite";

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

export default defineConfig({
  base: "./",
  plugins: [react()],
  customLogger: logger,
  server: {
    proxy: {
      "/api": toCloud,
      "/check_update.php": toCloud,
    },
  },
  build: { outDir: "dist", sourcemap: true },
});
