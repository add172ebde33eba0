import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { PlatformServices } from "../platform";
import { ClipboardContext } from "../platform/clipboard/context";
import { InstallerContext } from "../platform/installer/context";
import { PrintContext } from "../platform/print/context";
import { ShareContext } from "../platform/share/context";
import { SessionProvider } from "../session/session-context";
import { SessionStore } from "../session/session-store";
import { resolveBrightness } from "../theme/appearance";
import { applyReduceMotion, applyTextScale, applyTheme } from "../theme/apply";
import { ReduceMotionContext } from "../theme/motion";
import { splashBackground, themeFor } from "../theme/palette";
import { PageStackProvider } from "../ui/page-stack";
import { SnackbarHost } from "../ui/snackbar";
import { Splash } from "./splash/splash";
import { UpdateGate } from "./update-gate";

export const APP_TITLE = "Tavro One";

function usePlatformValue<T>(read: () => T, subscribe: (listener: (value: T) => void) => () => void): T {
  const [value, setValue] = useState(read);
  useEffect(() => subscribe(setValue), [subscribe]);
  return value;
}

/**
 * The root of the screen tree: owns the one session for the run, puts the theme of the appearance
 * mode in force, follows the platform's text scale and reduce-motion setting, and starts on the
 * splash with the update gate above the pages.
 */
export function Root({ services }: { services: PlatformServices }) {
  const { device } = services;
  const [session] = useState(() => new SessionStore(services));
  useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
  const systemDark = usePlatformValue(
    () => device.systemDark(),
    useCallback((listener) => device.onSystemDarkChange(listener), [device]),
  );
  const reduceMotion = usePlatformValue(
    () => device.reduceMotion(),
    useCallback((listener) => device.onReduceMotionChange(listener), [device]),
  );
  const [splashShowing, setSplashShowing] = useState(true);
  const brightness = resolveBrightness(session.themeMode, systemDark);

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = "en-US";
  }, []);

  useLayoutEffect(() => {
    applyReduceMotion(document, reduceMotion);
    applyTheme(document, brightness);
  }, [brightness, reduceMotion]);

  useEffect(() => {
    let current = true;
    const read = () =>
      device.textScale().then(
        (scale) => current && applyTextScale(document, scale),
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

  useEffect(() => {
    const palette = themeFor(brightness).palette;
    const style = splashShowing
      ? { colour: splashBackground, darkIcons: true }
      : { colour: palette.background, darkIcons: brightness === "light" };
    device.setSystemBars(style).catch(() => undefined);
  }, [device, brightness, splashShowing]);

  const backButton = useCallback((onBack: () => boolean) => services.backButton.onBack(onBack), [services]);
  const handOver = useCallback(() => setSplashShowing(false), []);

  return (
    <SessionProvider session={session}>
      <ReduceMotionContext.Provider value={reduceMotion}>
        <ShareContext.Provider value={services.share}>
          <PrintContext.Provider value={services.print}>
            <ClipboardContext.Provider value={services.clipboard}>
              <InstallerContext.Provider value={services.installer}>
                <PageStackProvider
                  initial={<Splash onHandOver={handOver} />}
                  initialOptions={{ entrance: "none" }}
                  backButton={backButton}
                >
                  <UpdateGate http={services.http} />
                </PageStackProvider>
              </InstallerContext.Provider>
            </ClipboardContext.Provider>
          </PrintContext.Provider>
        </ShareContext.Provider>
        <SnackbarHost />
      </ReduceMotionContext.Provider>
    </SessionProvider>
  );
}
