import { StatusBar, Style } from "@capacitor/status-bar";
import { TextZoom } from "@capacitor/text-zoom";
import { DARK_SCHEME_QUERY, REDUCE_MOTION_QUERY, watchMedia } from "./media";
import { TavroSystemBars } from "./native-bars";
import { clampTextScale } from "./text-scale";
import type { DeviceSettings } from "./types";

/**
 * The system font scale, read once: a change of it in the system settings restarts the activity,
 * and with it the app. The web view's own text zoom goes to 100 % so that text is scaled once, by
 * the app's clamped factor, not a second time by the web view.
 */
async function readTextScale(): Promise<number> {
  const { value } = await TextZoom.getPreferred();
  await TextZoom.set({ value: 1 });
  return clampTextScale(value);
}

export function createNativeDevice(): DeviceSettings {
  const motion = watchMedia(REDUCE_MOTION_QUERY);
  const dark = watchMedia(DARK_SCHEME_QUERY);
  let textScale: Promise<number> | undefined;
  return {
    textScale() {
      textScale ??= readTextScale().catch((error: unknown) => {
        // A failed read is tried again next time rather than kept.
        textScale = undefined;
        throw error;
      });
      return textScale;
    },
    reduceMotion: motion.matches,
    onReduceMotionChange: motion.subscribe,
    systemDark: dark.matches,
    onSystemDarkChange: dark.subscribe,
    async setSystemBars({ colour, darkIcons }) {
      // The plugin's "Light" style means dark icons for a light bar.
      await Promise.all([
        StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark }).then(() =>
          StatusBar.setBackgroundColor({ color: colour }),
        ),
        TavroSystemBars.setNavigationBar({ color: colour, darkIcons }),
      ]);
    },
  };
}
