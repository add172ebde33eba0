import { themeStylesheet } from "./css";
import type { Brightness } from "./palette";

const STYLE_ID = "theme-variables";
const TRANSITION_CLASS = "theme-transition";
const REDUCE_MOTION_CLASS = "reduce-motion";
/** How long a change of brightness cross-fades the colours. */
export const THEME_CHANGE_MS = 200;

const pendingTransitions = new WeakMap<Document, ReturnType<typeof setTimeout>>();

function installStylesheet(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = themeStylesheet();
  doc.head.prepend(style);
}

/**
 * Puts `brightness` in force on `doc`. A change from one brightness to the other cross-fades the
 * colours for 200 ms (the transition rules only apply while the root carries `theme-transition`,
 * so ordinary interactions keep their own timing); with reduce motion it is instant.
 */
export function applyTheme(doc: Document, brightness: Brightness): void {
  installStylesheet(doc);
  const root = doc.documentElement;
  const previous = root.dataset.theme;
  if (previous === brightness) return;
  const animate = previous !== undefined && !root.classList.contains(REDUCE_MOTION_CLASS);
  const pending = pendingTransitions.get(doc);
  if (pending !== undefined) clearTimeout(pending);
  pendingTransitions.delete(doc);
  if (animate) {
    root.classList.add(TRANSITION_CLASS);
    pendingTransitions.set(
      doc,
      setTimeout(() => {
        root.classList.remove(TRANSITION_CLASS);
        pendingTransitions.delete(doc);
      }, THEME_CHANGE_MS),
    );
  } else {
    root.classList.remove(TRANSITION_CLASS);
  }
  root.dataset.theme = brightness;
}

/** Sets the app-wide text scale that every font size of the stylesheet multiplies. */
export function applyTextScale(doc: Document, scale: number): void {
  doc.documentElement.style.setProperty("--text-scale", String(scale));
}

export function applyReduceMotion(doc: Document, reduce: boolean): void {
  doc.documentElement.classList.toggle(REDUCE_MOTION_CLASS, reduce);
  if (reduce) doc.documentElement.classList.remove(TRANSITION_CLASS);
}
