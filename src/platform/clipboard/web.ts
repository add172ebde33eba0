import { Clipboard } from "@capacitor/clipboard";
import type { ClipboardService } from "./types";

/** The browser's clipboard, through the plugin's web implementation (`navigator.clipboard`). */
export function createWebClipboard(): ClipboardService {
  return {
    async writeText(text) {
      await Clipboard.write({ string: text });
    },
  };
}
