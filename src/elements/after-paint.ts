import { useEffect, useState } from "react";
import { useScrollElement } from "../ui/pull-to-refresh";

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
function rowsToFillView(scroller: HTMLElement | null): number {
  const height = Math.max(scroller?.clientHeight || window.innerHeight, MIN_VIEW_HEIGHT);
  return Math.ceil(((scroller?.scrollTop ?? 0) + 2 * height) / LEAST_ROW_PITCH);
}

/**
 * How many of its first rows a long list in the tab's scroll area builds for `key` (what narrows
 * it: a query and a filter): those that fill the view until a frame has been drawn since the key
 * changed, then no limit, so the whole list follows right after that frame.
 */
export function useFirstRowsLimit(key: unknown): number | undefined {
  const whole = useAfterPaint(key) === key;
  const scroller = useScrollElement();
  return whole ? undefined : rowsToFillView(scroller);
}
