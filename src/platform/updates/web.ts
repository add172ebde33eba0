import type { AppUpdates } from "./types";

/** The parts of the browser's service worker objects this updater uses, so a test can play them. */
export interface WorkerLike extends EventTarget {
  readonly state: string;
  postMessage(message: unknown): void;
}

export interface RegistrationLike extends EventTarget {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  readonly active: WorkerLike | null;
  update(): Promise<unknown>;
}

export interface WorkerContainerLike extends EventTarget {
  register(url: string, options: RegistrationOptions): Promise<RegistrationLike>;
}

export interface WebUpdatesDeps {
  /** Absent where the browser has no service workers (a plain-HTTP address, say). */
  readonly serviceWorker: WorkerContainerLike | undefined;
  readonly offersPackages: boolean;
  readonly reload: () => void;
  /** Runs `start` once the page has loaded, so the worker's downloads wait for the app's own. */
  readonly whenLoaded: (start: () => void) => void;
  /** Calls `listener` whenever the page comes back to the foreground. */
  readonly onVisible: (listener: () => void) => void;
}

const WORKER_SCRIPT = "./sw.js";
/** The message the generated worker answers by taking over at once. */
const SKIP_WAITING = { type: "SKIP_WAITING" };

function buildFlag(read: () => boolean): boolean {
  try {
    return read();
  } catch {
    // Outside a Vite build (plain Node) import.meta.env does not exist.
    return false;
  }
}

/** Whether this browser build offers packages as the Android shell does (`VITE_PACKAGE_UPDATES=1`). */
export const packageUpdatesBuilt = () => buildFlag(() => import.meta.env.VITE_PACKAGE_UPDATES === "1");

function browserDeps(): WebUpdatesDeps {
  // The development server has no worker script: only a built app registers one.
  const built = buildFlag(() => import.meta.env.PROD === true);
  return {
    serviceWorker: built && "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
    offersPackages: packageUpdatesBuilt(),
    reload: () => window.location.reload(),
    whenLoaded: (start) => {
      if (document.readyState === "complete") start();
      else window.addEventListener("load", start, { once: true });
    },
    onVisible: (listener) =>
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") listener();
      }),
  };
}

/**
 * The web app updates through its service worker: the worker precaches the app shell, a new build's
 * worker installs beside the running one and waits, and the owner is told; "Reload" lets it take
 * over and reloads once. The browser looks for a new worker at every start, and the app asks again
 * whenever it comes back to the foreground, as an installed app may stay open for days.
 */
export function createWebUpdates(deps: WebUpdatesDeps = browserDeps()): AppUpdates {
  const listeners = new Set<() => void>();
  let waiting: WorkerLike | null = null;
  let asked = false;
  let reloading = false;

  const announce = (worker: WorkerLike) => {
    waiting = worker;
    for (const listener of [...listeners]) listener();
  };

  const watch = (registration: RegistrationLike) => {
    // A first install has no version to take over from: it becomes the active worker by itself.
    const offer = () => {
      const worker = registration.waiting;
      if (worker !== null && registration.active !== null && worker !== waiting) announce(worker);
    };
    offer();
    registration.addEventListener("updatefound", () => {
      const installing = registration.installing;
      installing?.addEventListener("statechange", () => {
        if (installing.state === "installed") offer();
      });
    });
    deps.onVisible(() => {
      registration.update().catch(() => undefined);
    });
  };

  const container = deps.serviceWorker;
  if (container !== undefined) {
    deps.whenLoaded(() => {
      container.register(WORKER_SCRIPT, { scope: "./" }).then(watch, () => undefined);
    });
    container.addEventListener("controllerchange", () => {
      // Only the page that asked for the new version reloads, and only once.
      if (!asked || reloading) return;
      reloading = true;
      deps.reload();
    });
  }

  return {
    offersPackages: deps.offersPackages,
    onVersionWaiting(listener) {
      listeners.add(listener);
      if (waiting !== null) listener();
      return () => {
        listeners.delete(listener);
      };
    },
    activateWaitingVersion() {
      if (waiting === null) return;
      asked = true;
      waiting.postMessage(SKIP_WAITING);
    },
  };
}
