/*
 * Checks the hook that turns the platform's dark mode, text scale and reduce-motion settings into
 * one look, using an in-memory device whose settings the tests change. Results are read in three
 * places: the hook's return value, text rendered below the look context, and the attributes and
 * styles written on the document root.
 */
import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryDevice } from "../platform/device/memory";
import type { AppearanceMode } from "../theme/appearance";
import { LookContext, useLook } from "../theme/look";
import { darkPalette, lightPalette } from "../theme/palette";
import { usePlatformLook } from "./platform-look";

// The hook writes to the document root, which outlives each render, so a theme or text scale left
// by one test would reach the next.
beforeEach(() => {
  const root = document.documentElement;
  delete root.dataset.theme;
  root.removeAttribute("style");
});

function Probe() {
  const look = useLook();
  return <p>{`${look.brightness} ${look.palette.accent} ${look.textScale}`}</p>;
}

/** What the root does: follow the platform, provide the look to the tree below. */
function Harness({ device, mode }: { device: MemoryDevice; mode: AppearanceMode }) {
  const { look } = usePlatformLook(device, mode);
  return (
    <LookContext.Provider value={look}>
      <Probe />
    </LookContext.Provider>
  );
}

describe("the look in force", () => {
  // Scales outside the supported range are held at its ends: 2 comes out as 1.4 and 0.5 as 0.85,
  // while 1.2 lies inside and passes unchanged.
  it.each([
    [2, 1.4],
    [0.5, 0.85],
    [1.2, 1.2],
  ])("gives the tree the platform's text scale %s as %s, and CSS the same value", async (platform, scale) => {
    const device = new MemoryDevice();
    device.platformTextScale = platform;
    const { result } = renderHook(() => usePlatformLook(device, "system"));
    // The scale arrives through a promise and the hook starts at 1, so the result has to be waited
    // for.
    await waitFor(() => expect(result.current.look.textScale).toBe(scale));
    expect(document.documentElement.style.getPropertyValue("--text-scale")).toBe(String(scale));
  });

  it("follows the platform's brightness in system mode, and ignores it in a fixed mode", () => {
    const device = new MemoryDevice();
    const { rerender } = render(<Harness device={device} mode="system" />);
    expect(screen.getByText(`light ${lightPalette.accent} 1`)).toBeTruthy();
    act(() => device.setSystemDark(true));
    expect(screen.getByText(`dark ${darkPalette.accent} 1`)).toBeTruthy();
    expect(document.documentElement.dataset.theme).toBe("dark");
    // The device is still dark here, so a light result shows that the fixed mode wins.
    rerender(<Harness device={device} mode="light" />);
    expect(screen.getByText(`light ${lightPalette.accent} 1`)).toBeTruthy();
  });

  it("keeps the same look object while nothing changes, so memoised charts are not rebuilt", () => {
    const device = new MemoryDevice();
    const { result, rerender } = renderHook(() => usePlatformLook(device, "dark"));
    const first = result.current.look;
    rerender();
    expect(result.current.look).toBe(first);
    // Reduce motion is not part of the look: the returned wrapper is new, but the look inside must
    // be the same object.
    act(() => device.setReduceMotion(true));
    expect(result.current).toMatchObject({ look: first, reduceMotion: true });
  });

  it("is light at scale 1 without a provider", () => {
    render(<Probe />);
    expect(screen.getByText(`light ${lightPalette.accent} 1`)).toBeTruthy();
  });
});
