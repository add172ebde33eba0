/*
 * Checks the native device against mocked text zoom, status bar and navigation bar plugins. The
 * text scale tests feed in a system factor and look at the clamped result, the web view's zoom and
 * how long a read is kept; the last test looks at the calls that reach both bars.
 */
import { StatusBar, Style } from "@capacitor/status-bar";
import { TextZoom } from "@capacitor/text-zoom";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNativeDevice } from "./native";
import { TavroSystemBars } from "./native-bars";

vi.mock("@capacitor/text-zoom", () => ({ TextZoom: { getPreferred: vi.fn(), set: vi.fn() } }));
vi.mock("@capacitor/status-bar", () => ({
  Style: { Light: "LIGHT", Dark: "DARK" },
  StatusBar: { setStyle: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) },
}));
vi.mock("./native-bars", () => ({ TavroSystemBars: { setNavigationBar: vi.fn(async () => {}) } }));

const getPreferred = vi.mocked(TextZoom.getPreferred);
const setZoom = vi.mocked(TextZoom.set);

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations from the mock factories;
  // `setSystemBars` chains on the promise that `setStyle` returns.
  vi.clearAllMocks();
  setZoom.mockResolvedValue();
});

describe("the native text scale", () => {
  it.each([
    [2, 1.4],
    [1.15, 1.15],
    [0.5, 0.85],
  ])(
    "a system font scale of %d becomes %d, with the web view's own zoom at 100 %%",
    async (system, scale) => {
      getPreferred.mockResolvedValue({ value: system });
      expect(await createNativeDevice().textScale()).toBe(scale);
      expect(setZoom).toHaveBeenCalledWith({ value: 1 });
    },
  );

  it("is read once per run, and again only after a failed read", async () => {
    // The first read fails and later ones give 1.3. The two calls counted below are thus the
    // failed read and its retry; the third `textScale()` is answered from the kept promise.
    getPreferred.mockRejectedValueOnce(new Error("no activity")).mockResolvedValue({ value: 1.3 });
    const device = createNativeDevice();
    await expect(device.textScale()).rejects.toThrow("no activity");
    expect(await device.textScale()).toBe(1.3);
    expect(await device.textScale()).toBe(1.3);
    expect(getPreferred).toHaveBeenCalledTimes(2);
  });
});

it("colours both system bars and sets their icons", async () => {
  await createNativeDevice().setSystemBars({ colour: "#0B1120", darkIcons: false });
  // The plugin names its styles after the bar, not the icons: `darkIcons: false` becomes
  // `Style.Dark`.
  expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
  expect(StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: "#0B1120" });
  expect(TavroSystemBars.setNavigationBar).toHaveBeenCalledWith({ color: "#0B1120", darkIcons: false });
  await createNativeDevice().setSystemBars({ colour: "#FFFFFF", darkIcons: true });
  expect(StatusBar.setStyle).toHaveBeenLastCalledWith({ style: Style.Light });
  expect(TavroSystemBars.setNavigationBar).toHaveBeenLastCalledWith({ color: "#FFFFFF", darkIcons: true });
});
