import { createContext, useContext } from "react";
import type { InstallService } from "./types";

const unavailable: InstallService = {
  start() {
    throw new Error("Installing updates is not available here.");
  },
};

/** The package download-and-install service for the screens; the root provides the one of the run. */
export const InstallerContext = createContext<InstallService>(unavailable);

export function useInstaller(): InstallService {
  return useContext(InstallerContext);
}
