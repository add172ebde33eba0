import { createContext, useContext } from "react";
import type { ClipboardService } from "./types";

const unavailable: ClipboardService = {
  async writeText() {
    throw new Error("The clipboard is not available here.");
  },
};

/** The platform's clipboard for the screens; the root provides the one of the run. */
export const ClipboardContext = createContext<ClipboardService>(unavailable);

export function useClipboard(): ClipboardService {
  return useContext(ClipboardContext);
}
