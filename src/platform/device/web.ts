import { DARK_SCHEME_QUERY, REDUCE_MOTION_QUERY, watchMedia } from "./media";
import { clampTextScale } from "./text-scale";
import type { DeviceSettings } from "./types";

const DEFAULT_FONT_PX = 16;

/** The browser's default font size (its text size setting) relative to 16 px. */
export function browserTextFactor(doc: Document): number {
  const probe = doc.createElement("div");
  // `medium` is the user's default size whatever the page's own styles set on the root.
  probe.style.cssText = "position:absolute;visibility:hidden;font-size:medium;";
  (doc.body ?? doc.documentElement).append(probe);
  try {
    const size = Number.parseFloat(doc.defaultView?.getComputedStyle(probe).fontSize ?? "");
    return Number.isFinite(size) ? size / DEFAULT_FONT_PX : 1;
  } finally {
    probe.remove();
  }
}

export function createWebDevice(doc: Document = document): DeviceSettings {
  const motion = watchMedia(REDUCE_MOTION_QUERY);
  const dark = watchMedia(DARK_SCHEME_QUERY);
  return {
    async textScale() {
      return clampTextScale(browserTextFactor(doc));
    },
    reduceMotion: motion.matches,
    onReduceMotionChange: motion.subscribe,
    systemDark: dark.matches,
    onSystemDarkChange: dark.subscribe,
    // A browser draws its own bars.
    async setSystemBars() {},
  };
}
