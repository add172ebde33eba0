import { createContext, useContext } from "react";

/**
 * Whether the page of a tab has been on screen at least once. Outside a tab bar's pages (a page of
 * its own, a component test) it always has.
 */
export const TabShownContext = createContext(true);

/** Lets a hidden tab leave what only the eye needs (charts, long lists) unbuilt until it is first shown. */
export function useTabShownOnce(): boolean {
  return useContext(TabShownContext);
}
