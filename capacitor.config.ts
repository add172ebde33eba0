import type { CapacitorConfig } from "@capacitor/cli";

// The white of the app's own splash (splashBackground in src/theme/palette.ts).
const SPLASH_WHITE = "#FFFFFF";

const config: CapacitorConfig = {
  appId: "one.tavro.app",
  appName: "Tavro One",
  webDir: "dist",
  android: {
    // The app is served from the https scheme; nothing it loads may come over plain HTTP.
    allowMixedContent: false,
    // Behind the web view before its first frame: the launch screen's and the splash's white.
    backgroundColor: SPLASH_WHITE,
  },
  plugins: {
    // Off: it would hand JavaScript re-serialised JSON and untyped failures. The cloud client uses
    // our own plugin (TavroHttp), which answers the body bytes as sent.
    CapacitorHttp: { enabled: false },
    // The plugin's own defaults (a black bar drawn over the web view) would show until the app sets
    // the bars; these match the splash. The app keeps its content below the bar.
    StatusBar: { overlaysWebView: false, backgroundColor: SPLASH_WHITE, style: "LIGHT" },
  },
};

export default config;
