/*
 * Passes text to the system clipboard through Capacitor's plugin.
 */
import { Clipboard } from "@capacitor/clipboard";
import type { ClipboardService } from "./types";

export function createNativeClipboard(): ClipboardService {
  return {
    async writeText(text) {
      // Awaited so that a failed write rejects the caller's promise.
      await Clipboard.write({ string: text, label: "Tavro One" });
    },
  };
}
