import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from "react";
import type { DeviceSettings } from "../platform/device/types";
import { type AppearanceMode, resolveBrightness } from "../theme/appearance";
import { applyReduceMotion, applyTextScale, applyTheme } from "../theme/apply";
import { type Look, lookOf } from "../theme/look";

function usePlatformValue<T>(read: () => T, subscribe: (listener: (value: T) => void) => () => void): T {
  const [value, setValue] = useState(read);
  useEffect(() => subscribe(setValue), [subscribe]);
  return value;
}

export interface PlatformLook {
  readonly look: Look;
  readonly reduceMotion: boolean;
}

/**
 * The look of the appearance mode in force and the platform's reduce-motion setting, followed as
 * they change, for the root to provide to the tree. The same values are put on the page for CSS.
 */
export function usePlatformLook(device: DeviceSettings, mode: AppearanceMode): PlatformLook {
  const systemDark = usePlatformValue(
    () => device.systemDark(),
    useCallback((listener) => device.onSystemDarkChange(listener), [device]),
  );
  const reduceMotion = usePlatformValue(
    () => device.reduceMotion(),
    useCallback((listener) => device.onReduceMotionChange(listener), [device]),
  );
  const [textScale, setTextScale] = useState(1);
  const brightness = resolveBrightness(mode, systemDark);

  useLayoutEffect(() => {
    applyReduceMotion(document, reduceMotion);
    applyTheme(document, brightness);
  }, [brightness, reduceMotion]);

  useLayoutEffect(() => applyTextScale(document, textScale), [textScale]);

  useEffect(() => {
    let current = true;
    const read = () =>
      device.textScale().then(
        (scale) => current && setTextScale(scale),
        () => undefined,
      );
    read();
    // The platform's text size can change while the app is in the background.
    const onVisible = () => document.visibilityState === "visible" && read();
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      current = false;
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [device]);

  const look = useMemo(() => lookOf(brightness, textScale), [brightness, textScale]);
  return useMemo(() => ({ look, reduceMotion }), [look, reduceMotion]);
}
