import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { PlatformServices } from "../platform";
import { ClipboardContext } from "../platform/clipboard/context";
import { InstallerContext } from "../platform/installer/context";
import { PrintContext } from "../platform/print/context";
import { ShareContext } from "../platform/share/context";
import { SessionProvider } from "../session/session-context";
import { SessionStore } from "../session/session-store";
import { LookContext } from "../theme/look";
import { ReduceMotionContext } from "../theme/motion";
import { splashBackground } from "../theme/palette";
import { PageStackProvider } from "../ui/page-stack";
import { SnackbarHost } from "../ui/snackbar";
import { usePlatformLook } from "./platform-look";
import { Splash } from "./splash/splash";
import { UpdateGate } from "./update-gate";
import { useVersionNotice } from "./version-notice";

export const APP_TITLE = "Tavro One";

/**
 * The root of the screen tree: owns the one session for the run, puts the theme of the appearance
 * mode in force, follows the platform's text scale and reduce-motion setting (given to the tree as
 * the look and the motion rule, and to CSS as variables), and starts on the splash. New versions
 * come as the platform has them: the package update gate above the pages where packages are
 * offered (the Android shell), the notice of a waiting web version in a browser.
 */
export function Root({ services }: { services: PlatformServices }) {
  const { device } = services;
  const [session] = useState(() => new SessionStore(services));
  useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
  const { look, reduceMotion } = usePlatformLook(device, session.themeMode);
  const [splashShowing, setSplashShowing] = useState(true);

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = "en-US";
  }, []);

  useEffect(() => {
    const style = splashShowing
      ? { colour: splashBackground, darkIcons: true }
      : { colour: look.palette.background, darkIcons: look.brightness === "light" };
    device.setSystemBars(style).catch(() => undefined);
  }, [device, look, splashShowing]);

  const backButton = useCallback((onBack: () => boolean) => services.backButton.onBack(onBack), [services]);
  const handOver = useCallback(() => setSplashShowing(false), []);
  useVersionNotice(services.updates, !splashShowing);

  return (
    <SessionProvider session={session}>
      <ReduceMotionContext.Provider value={reduceMotion}>
        <LookContext.Provider value={look}>
          <ShareContext.Provider value={services.share}>
            <PrintContext.Provider value={services.print}>
              <ClipboardContext.Provider value={services.clipboard}>
                <InstallerContext.Provider value={services.installer}>
                  <PageStackProvider
                    initial={<Splash onHandOver={handOver} />}
                    initialOptions={{ entrance: "none" }}
                    backButton={backButton}
                  >
                    {services.updates.offersPackages && <UpdateGate http={services.http} />}
                  </PageStackProvider>
                </InstallerContext.Provider>
              </ClipboardContext.Provider>
            </PrintContext.Provider>
          </ShareContext.Provider>
          <SnackbarHost />
        </LookContext.Provider>
      </ReduceMotionContext.Provider>
    </SessionProvider>
  );
}
