import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { encodeBase64 } from "./native-base64";
import type { ShareService } from "./types";

/** What the share plugin rejects with when the user closes the share sheet. */
const SHARE_CANCELED = "Share canceled";

/**
 * Android: the bytes are written under the file's own name in the app's cache folder (the one
 * folder the file provider exposes), then that file goes to the share sheet.
 */
export function createNativeShare(): ShareService {
  return {
    async sharePdf(file) {
      const { uri } = await Filesystem.writeFile({
        path: file.name,
        data: encodeBase64(file.bytes),
        directory: Directory.Cache,
      });
      try {
        await Share.share({ files: [uri] });
      } catch (error) {
        // Closing the sheet is the user's choice, not a failure.
        if (error instanceof Error && error.message === SHARE_CANCELED) return undefined;
        throw error;
      }
      return undefined;
    },
  };
}
