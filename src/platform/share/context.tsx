import { createContext, useContext } from "react";
import type { ShareService } from "./types";

const unavailable: ShareService = {
  async sharePdf() {
    throw new Error("Sharing is not available here.");
  },
};

/** The platform's share service for the screens; the root provides the one of the run. */
export const ShareContext = createContext<ShareService>(unavailable);

export function useShareService(): ShareService {
  return useContext(ShareContext);
}
