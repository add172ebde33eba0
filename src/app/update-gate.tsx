import { type ComponentType, useEffect, useRef, useState } from "react";
import { CloudClient } from "../cloud/client";
import { defaultServerConfig } from "../cloud/config";
import type { HttpService } from "../platform/http/types";
import { offersUpdate, type UpdateInfo } from "../records/update-info";
import type { UpdatePageProps } from "../screens/admin/update-page";

/** The version code of this build (the Android package's `versionCode`). */
export function installedVersionCode(): number {
  try {
    const raw = import.meta.env.VITE_APP_VERSION_CODE;
    if (typeof raw === "string" && /^\d+$/.test(raw)) return Number(raw);
  } catch {
    // Outside a Vite build (plain Node) import.meta.env does not exist.
  }
  return 2;
}

/** One update check per run, on the fixed update address; every failure is treated as no update. */
async function checkOnce(http: HttpService): Promise<UpdateInfo | undefined> {
  try {
    const info = await new CloudClient(defaultServerConfig(), { http }).checkForUpdate();
    return offersUpdate(info, installedVersionCode()) ? info : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Lies above every page: checks for a newer version once, when the root is first built, and shows
 * the update page over whatever start-up shows, the splash included, until it is dismissed.
 */
export function UpdateGate({ http }: { readonly http: HttpService }) {
  const check = useRef<Promise<UpdateInfo | undefined> | undefined>(undefined);
  const [offer, setOffer] = useState<
    { readonly info: UpdateInfo; readonly Page: ComponentType<UpdatePageProps> } | undefined
  >(undefined);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    check.current ??= checkOnce(http);
    let alive = true;
    let frame: number | undefined;
    void check.current.then(async (info) => {
      if (!alive || info === undefined) return;
      // The update page and its dialog code are fetched only when an update is offered.
      const { UpdatePage } = await import("../screens/admin/update-page");
      if (alive) frame = requestAnimationFrame(() => alive && setOffer({ info, Page: UpdatePage }));
    });
    return () => {
      alive = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [http]);

  if (offer === undefined || dismissed) return null;
  const { info, Page } = offer;
  return <Page info={info} onClose={() => setDismissed(true)} />;
}
