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

/** The origin the app's page was served from, when it was served over HTTP or HTTPS. */
function pageOrigin(): string | undefined {
  const origin = globalThis.location?.origin;
  return typeof origin === "string" && /^https?:\/\/./.test(origin) ? origin : undefined;
}

/**
 * A build address given as a path alone ("/api") is on the origin that serves the app, so one build
 * reaches the cloud that serves it, on any host and port; a full address stays as built.
 */
export function resolveBuildAddress(address: string, origin: string | undefined): string {
  if (!address.startsWith("/") || address.startsWith("//") || origin === undefined) return address;
  return `${origin}${address}`;
}

/** The addresses built into this build of the app (overridable at build time for tests and demos). */
export function defaultServerConfig(): ServerConfig {
  const origin = pageOrigin();
  const setting = (read: () => string | undefined, fallback: string) =>
    resolveBuildAddress(buildSetting(read, fallback), origin);
  return Object.freeze({
    apiBase: setting(() => import.meta.env.VITE_DEFAULT_API_BASE, DEFAULT_API_BASE),
    updateCheckUrl: setting(() => import.meta.env.VITE_UPDATE_CHECK_URL, DEFAULT_UPDATE_CHECK_URL),
  });
}
