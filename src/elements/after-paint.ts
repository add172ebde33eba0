import { useEffect, useState } from "react";

/** Runs `work` once the next frame has been drawn; the function returned cancels it. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== "function") {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  // A frame callback runs just before its frame is drawn; a task it starts runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * `value` once a frame has been drawn since it last changed, and the first value at once: a screen
 * draws the cheap part of a change in the frame that answers a key, and the rest right after it.
 */
export function useAfterPaint<T>(value: T): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(settled, value)) return undefined;
    return afterNextPaint(() => setSettled(() => value));
  }, [value, settled]);
  return settled;
}

/** The least height of a row of a long list with the gap after it, at the smallest text scale. */
const LEAST_ROW_PITCH = 24;
/** A view not laid out yet (no height) still gets the rows of a phone's screen. */
const MIN_VIEW_HEIGHT = 800;

/**
 * How many of a long list's first rows surely fill its view and the view below it, as `scroller`
 * (the list's scroll area) is scrolled now.
 */
export function rowsToFillView(scroller: HTMLElement | null): number {
  const height = Math.max(scroller?.clientHeight || window.innerHeight, MIN_VIEW_HEIGHT);
  return Math.ceil(((scroller?.scrollTop ?? 0) + 2 * height) / LEAST_ROW_PITCH);
}
