import { vi } from "vitest";

/**
 * What the splash needs that jsdom lacks: a resize observer, and no canvas, so that the splash only
 * places the logo. Undone by `vi.unstubAllGlobals()` and `vi.restoreAllMocks()`.
 */
export function stubSplashDom(): void {
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
}
