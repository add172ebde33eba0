import type { ShareService } from "./types";

/** Android's share sheet needs its file plugins, which this build does not carry yet. */
export function createNativeShare(): ShareService {
  return {
    async sharePdf() {
      throw new Error("Sharing files is not available in this version of the app.");
    },
  };
}
