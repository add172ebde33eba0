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
    // Off: it would hand JavaScript re-serialised JSON and untyped failures. The cloud client uses
    // our own plugin (TavroHttp), which answers the body bytes as sent.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
