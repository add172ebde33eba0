// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appearanceModeNamed, resolveBrightness } from "../theme/appearance";
import { applyReduceMotion, applyTextScale, applyTheme, THEME_CHANGE_MS } from "./apply";

// The tests share one document, so the theme, classes and inline style are cleared; without
// `data-theme`, the next `applyTheme` counts as a first paint. Fake timers must be in place before
// `applyTheme` schedules the end of a fade.
beforeEach(() => {
  vi.useFakeTimers();
  document.head.innerHTML = "";
  const root = document.documentElement;
  delete root.dataset.theme;
  root.className = "";
  root.removeAttribute("style");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("applyTheme", () => {
  it("installs the variables once and selects the brightness on the root", () => {
    applyTheme(document, "light");
    applyTheme(document, "dark");
    applyTheme(document, "light");
    const sheets = document.head.querySelectorAll("style");
    expect(sheets).toHaveLength(1);
    // One sheet holds both brightnesses, so the dark block is there even while light is selected.
    expect(sheets[0]?.textContent).toContain(':root[data-theme="dark"]');
    expect(sheets[0]?.textContent).toContain("--accent: #34D399");
    expect(document.documentElement.dataset.theme).toBe("light");
  });

  it("cross-fades a change of brightness for 200 ms, but not the first paint", () => {
    const root = document.documentElement;
    applyTheme(document, "light");
    expect(root.classList.contains("theme-transition")).toBe(false);

    applyTheme(document, "dark");
    expect(root.classList.contains("theme-transition")).toBe(true);
    // The change to dark at 0 ms would end its fade at 200. The change to light at 199 cancels
    // that timer and sets a new end at 399, so the class is still there at 398 and gone 1 ms
    // later.
    vi.advanceTimersByTime(THEME_CHANGE_MS - 1);
    applyTheme(document, "light");
    vi.advanceTimersByTime(THEME_CHANGE_MS - 1);
    // The second change restarted the fade.
    expect(root.classList.contains("theme-transition")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(root.classList.contains("theme-transition")).toBe(false);
  });

  it("changes instantly with reduce motion", () => {
    applyTheme(document, "light");
    // Reduce motion has to be set before the change, because `applyTheme` reads its class from the
    // root when the brightness changes.
    applyReduceMotion(document, true);
    applyTheme(document, "dark");
    const root = document.documentElement;
    expect(root.dataset.theme).toBe("dark");
    expect(root.classList.contains("reduce-motion")).toBe(true);
    expect(root.classList.contains("theme-transition")).toBe(false);
    applyReduceMotion(document, false);
    expect(root.classList.contains("reduce-motion")).toBe(false);
  });

  it("sets the text scale every font size multiplies", () => {
    applyTextScale(document, 1.25);
    expect(document.documentElement.style.getPropertyValue("--text-scale")).toBe("1.25");
  });
});

describe("appearance", () => {
  // With `system` the platform decides; the last two rows set an explicit mode against the
  // opposite platform setting, and the mode wins.
  it.each([
    ["system", false, "light"],
    ["system", true, "dark"],
    ["light", true, "light"],
    ["dark", false, "dark"],
  ] as const)("%s with a dark platform %s is %s", (mode, systemDark, expected) => {
    expect(resolveBrightness(mode, systemDark)).toBe(expected);
  });

  // Matching is exact: a capital letter, a leading space, an unknown name or empty text falls back
  // to `system` instead of throwing.
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["system", "system"],
    ["Dark", "system"],
    [" dark", "system"],
    ["blue", "system"],
    ["", "system"],
  ] as const)("the persisted name %j reads as %s", (name, mode) => {
    expect(appearanceModeNamed(name)).toBe(mode);
  });
});
