import { App } from "@capacitor/app";
import { BackHandlers } from "./handlers";
import type { BackButton } from "./types";

/** Android's back button and gesture. While listened to, the plugin's own handling is off. */
export function createNativeBackButton(): BackButton {
  const handlers = new BackHandlers();
  let listening = false;
  return {
    onBack(handler) {
      if (!listening) {
        listening = true;
        void App.addListener("backButton", () => {
          if (!handlers.dispatch()) void App.exitApp();
        });
      }
      return handlers.add(handler);
    },
  };
}
