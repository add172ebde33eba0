import { StatusBar, Style } from "@capacitor/status-bar";
import { TextZoom } from "@capacitor/text-zoom";
import { DARK_SCHEME_QUERY, REDUCE_MOTION_QUERY, watchMedia } from "./media";
import { clampTextScale } from "./text-scale";
import type { DeviceSettings } from "./types";

export function createNativeDevice(): DeviceSettings {
  const motion = watchMedia(REDUCE_MOTION_QUERY);
  const dark = watchMedia(DARK_SCHEME_QUERY);
  return {
    async textScale() {
      const { value } = await TextZoom.getPreferred();
      // The web view would otherwise zoom text by the system factor on top of the app's own,
      // clamped scale; the app applies the factor itself.
      await TextZoom.set({ value: 1 });
      return clampTextScale(value);
    },
    reduceMotion: motion.matches,
    onReduceMotionChange: motion.subscribe,
    systemDark: dark.matches,
    onSystemDarkChange: dark.subscribe,
    async setSystemBars({ colour, darkIcons }) {
      // The plugin's "Light" style means dark icons for a light bar.
      await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
      await StatusBar.setBackgroundColor({ color: colour });
    },
  };
}
