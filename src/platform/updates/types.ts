/** How this build of the app comes by its new versions. */
export interface AppUpdates {
  /**
   * Whether the maker's update check runs at start and a newer package is offered to the platform's
   * package installer: inside the Android shell, and in a browser build made with
   * `VITE_PACKAGE_UPDATES=1` (demos and the browser tests of the update page).
   */
  readonly offersPackages: boolean;
  /**
   * Calls `listener` each time a new version of the web app has been installed and waits to take
   * over from the running one, at once when one already waits; returns the function that stops
   * listening. Inside the Android shell, whose new versions come as packages, it never calls.
   */
  onVersionWaiting(listener: () => void): () => void;
  /** Lets the waiting version take over, then reloads the page once, into it. */
  activateWaitingVersion(): void;
}
