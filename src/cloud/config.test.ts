/*
 * Checks how the default server addresses are derived from the build's variables and the origin of
 * the page. resolveBuildAddress is tested alone with both given as arguments; defaultServerConfig
 * is tested through stubbed variables and a stubbed location, which are removed after each test so
 * that none reaches the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DEFAULT_API_BASE,
  DEFAULT_UPDATE_CHECK_URL,
  defaultServerConfig,
  resolveBuildAddress,
} from "./config";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe("resolveBuildAddress", () => {
  // Only a path on the server is joined to the origin. "//elsewhere.example/api" also starts with
  // a slash but names its own host, so it stays as it is, as does a path when there is no origin.
  it.each([
    ["/api", "http://127.0.0.1:8788", "http://127.0.0.1:8788/api"],
    ["/check_update.php", "https://shop.example", "https://shop.example/check_update.php"],
    ["https://cloud.shop.example/api", "http://127.0.0.1:8788", "https://cloud.shop.example/api"],
    ["http://127.0.0.1:8787/api", "http://127.0.0.1:8788", "http://127.0.0.1:8787/api"],
    ["//elsewhere.example/api", "http://127.0.0.1:8788", "//elsewhere.example/api"],
    ["/api", undefined, "/api"],
  ])("gives %s on a page of %s as %s", (address, origin, expected) => {
    expect(resolveBuildAddress(address, origin)).toBe(expected);
  });
});

describe("defaultServerConfig", () => {
  it("puts a build's path-only addresses on the origin that serves the page, whatever its port", () => {
    vi.stubEnv("VITE_DEFAULT_API_BASE", "/api");
    vi.stubEnv("VITE_UPDATE_CHECK_URL", "/check_update.php");
    // The variables stay the same while the origin changes, so the second round fails if the first
    // result was kept.
    for (const origin of ["http://localhost:8787", "http://localhost:8788"]) {
      vi.stubGlobal("location", { origin });
      expect(defaultServerConfig()).toEqual({
        apiBase: `${origin}/api`,
        updateCheckUrl: `${origin}/check_update.php`,
      });
    }
  });

  it("keeps the addresses a build names, and the built-in ones, wherever the page comes from", () => {
    vi.stubGlobal("location", { origin: "https://localhost" });
    vi.stubEnv("VITE_DEFAULT_API_BASE", "https://cloud.shop.example/api");
    vi.stubEnv("VITE_UPDATE_CHECK_URL", "");
    expect(defaultServerConfig()).toEqual({
      apiBase: "https://cloud.shop.example/api",
      updateCheckUrl: DEFAULT_UPDATE_CHECK_URL,
    });
    vi.stubEnv("VITE_DEFAULT_API_BASE", "");
    expect(defaultServerConfig().apiBase).toBe(DEFAULT_API_BASE);
  });

  it("leaves a path-only address alone on a page that was not served over HTTP", () => {
    vi.stubEnv("VITE_DEFAULT_API_BASE", "/api");
    // Browsers report the text "null" as the origin of a page without a real one, such as a local
    // file; joining it would give "null/api".
    vi.stubGlobal("location", { origin: "null" });
    expect(defaultServerConfig().apiBase).toBe("/api");
  });
});
