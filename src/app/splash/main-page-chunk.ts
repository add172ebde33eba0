import type { ComponentType } from "react";

/**
 * The main page (sign-in and the shell with all its tabs) is most of the app's code; the splash
 * needs none of it, so it comes in a chunk of its own, fetched while the splash plays.
 */
let page: ComponentType | undefined;
let pending: Promise<ComponentType> | undefined;

const RETRY_MS = 1_000;

/** The main page's component, loading its chunk once; a failed load is tried again until it comes. */
export function loadMainPage(): Promise<ComponentType> {
  pending ??= new Promise((resolve) => {
    const attempt = () =>
      import("../main-page").then(
        (module) => {
          page = module.MainPage;
          resolve(module.MainPage);
        },
        () => setTimeout(attempt, RETRY_MS),
      );
    attempt();
  });
  return pending;
}

/** The main page's component if its chunk has arrived. */
export function loadedMainPage(): ComponentType | undefined {
  return page;
}
