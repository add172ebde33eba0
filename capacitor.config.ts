import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "one.tavro.app",
  appName: "Tavro One",
  webDir: "dist",
  android: {
    // The app is served from the https scheme; nothing it loads may come over plain HTTP.
    allowMixedContent: false,
  },
  plugins: {
    // fetch goes through the platform's HTTP stack on Android, so the cloud needs no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
