/**
 * Turns a CSS media query into a watch that reads the current match and passes changes on to its
 * subscribers. Both use the one query list made when the watch is created.
 */
export const REDUCE_MOTION_QUERY = "(prefers-reduced-motion: reduce)";
export const DARK_SCHEME_QUERY = "(prefers-color-scheme: dark)";

export interface MediaWatch {
  matches(): boolean;
  subscribe(listener: (matches: boolean) => void): () => void;
}

type MatchMedia = (query: string) => MediaQueryList;

/** A media query read live; without `matchMedia` (an old web view) it never matches. */
export function watchMedia(
  query: string,
  matchMedia: MatchMedia | undefined = globalThis.matchMedia,
): MediaWatch {
  const list = typeof matchMedia === "function" ? matchMedia.call(globalThis, query) : undefined;
  return {
    matches: () => list?.matches ?? false,
    subscribe(listener) {
      if (list === undefined) return () => {};
      // A new wrapper per subscription: a listener subscribed twice is told twice, and each
      // unsubscribe removes only its own.
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      list.addEventListener("change", onChange);
      return () => list.removeEventListener("change", onChange);
    },
  };
}
