export interface ServerConfig {
  /** Prefix of every store request; never ends with "/". */
  readonly apiBase: string;
  readonly updateCheckUrl: string;
}

export const DEFAULT_API_BASE = "https://cloud.tavro.example/api";
export const DEFAULT_UPDATE_CHECK_URL = "https://updates.tavro.example/check_update.php";

function buildSetting(read: () => string | undefined, fallback: string): string {
  try {
    return read() || fallback;
  } catch {
    // Outside a Vite build (plain Node) import.meta.env does not exist.
    return fallback;
  }
}

/** The addresses built into this build of the app (overridable at build time for tests and demos). */
export function defaultServerConfig(): ServerConfig {
  return Object.freeze({
    apiBase: buildSetting(() => import.meta.env.VITE_DEFAULT_API_BASE, DEFAULT_API_BASE),
    updateCheckUrl: buildSetting(() => import.meta.env.VITE_UPDATE_CHECK_URL, DEFAULT_UPDATE_CHECK_URL),
  });
}
