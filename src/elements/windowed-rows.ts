import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { RowLayout, type RowRange, rowsInView } from "./row-layout";

export interface WindowedRowsOptions {
  /** The rows of the list; a new array is a new list, laid out from its expected heights again. */
  readonly rows: readonly unknown[];
  /** The scroll area the list sits in. */
  readonly scroller: HTMLElement | null;
  /** Where the list starts inside the scroll area's content. */
  readonly scrollMargin: number;
  /**
   * Every row's expected height, or each row's; when it is right, no row moves once measured. A
   * new function lays the list out again.
   */
  readonly expected: number | ((index: number) => number);
  /** Space between rows. */
  readonly gap?: number;
  /** Rows rendered beyond each end of the viewport. */
  readonly overscan: number;
}

export interface WindowedRow {
  readonly index: number;
  /** The row's top edge from the list's top edge. */
  readonly start: number;
}

export interface WindowedRows {
  readonly rows: readonly WindowedRow[];
  /** The height of the whole list. */
  readonly totalSize: number;
  /** The ref for each rendered row's element, which carries its index as `data-index`. */
  readonly measure: (element: HTMLElement | null) => void;
}

interface View {
  readonly top: number;
  readonly height: number;
  /** Which way the last scroll went: down 1, up -1, none 0. */
  readonly heading: -1 | 0 | 1;
}

/** Whether both lists hold the same rows over `range`. */
function sameRows(a: readonly unknown[], b: readonly unknown[], range: RowRange | null): boolean {
  if (range === null) return true;
  for (let index = range.first; index <= range.last; index++) if (a[index] !== b[index]) return false;
  return true;
}

const sameRange = (a: RowRange | null, b: RowRange | null) =>
  a === b || (a !== null && b !== null && a.first === b.first && a.last === b.last);

/**
 * Renders only the rows of a long list near the viewport of its scroll area. Rows are identified
 * by their position, so a new list (a new search) fills the elements already there with its rows
 * instead of building new ones; each element is measured as it resizes, without forcing a layout.
 */
export function useWindowedRows({
  rows,
  scroller,
  scrollMargin,
  expected,
  gap = 0,
  overscan,
}: WindowedRowsOptions): WindowedRows {
  const count = rows.length;
  /** The rendered elements by index, and the last size each one reported. */
  const elements = useRef(new Map<number, HTMLElement>());
  const reported = useRef(new WeakMap<Element, number>());
  const layout = useMemo(() => {
    const fresh = new RowLayout(rows.length, expected, gap);
    // An element keeps its index across lists, so what it last measured holds until it resizes.
    for (const [index, element] of elements.current) {
      const size = reported.current.get(element);
      if (size !== undefined) fresh.setSize(index, size);
    }
    return fresh;
    // A new list of rows is a new layout even when its length and guesses are the same.
  }, [rows, expected, gap]);
  const [view, setView] = useState<View>({ top: 0, height: 0, heading: 0 });
  const [, setMeasured] = useState(0);
  // A new list shows the rows in view first; the rows beyond them follow once that frame is painted,
  // so a key press that replaces the list builds no more than the eye can see.
  const [extendedFor, setExtendedFor] = useState<readonly unknown[] | null>(null);
  const full = rowsInView(layout, view.top - scrollMargin, view.height, overscan, view.heading);
  // A new list that shows the same rows where the rendered ones are changes nothing on screen.
  const extended = extendedFor === rows || (extendedFor !== null && sameRows(extendedFor, rows, full));
  const range = extended ? full : rowsInView(layout, view.top - scrollMargin, view.height, 0);
  const latest = useRef({ layout, range, scrollMargin, overscan, rows, extended });
  latest.current = { layout, range, scrollMargin, overscan, rows, extended };

  useLayoutEffect(() => {
    if (extended) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // Posted from the frame's callback, the task runs after that frame has been painted.
      timer = setTimeout(() => setExtendedFor(rows));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [rows, extended]);

  useLayoutEffect(() => {
    if (!scroller) return;
    const read = (heading: View["heading"] = 0): View => ({
      top: scroller.scrollTop,
      height: scroller.clientHeight,
      heading,
    });
    let lastTop = scroller.scrollTop;
    const update = (sync: boolean) => {
      const top = scroller.scrollTop;
      const next = read(sync ? (Math.sign(top - lastTop) as View["heading"]) : 0);
      lastTop = top;
      const current = latest.current;
      const wanted = rowsInView(
        current.layout,
        next.top - current.scrollMargin,
        next.height,
        current.extended ? current.overscan : 0,
        next.heading,
      );
      // A scroll brings the rows beyond the viewport at once: they are where it is heading.
      if (sameRange(wanted, current.range) && (current.extended || !sync)) return;
      const apply = () => {
        setView(next);
        if (sync) setExtendedFor(current.rows);
      };
      // Rows reached by scrolling are rendered in the frame that scrolls to them.
      if (sync) flushSync(apply);
      else apply();
    };
    setView(read());
    const onScroll = () => update(true);
    scroller.addEventListener("scroll", onScroll, { passive: true });
    if (typeof ResizeObserver === "undefined") return () => scroller.removeEventListener("scroll", onScroll);
    const observer = new ResizeObserver(() => update(false));
    observer.observe(scroller);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      observer.disconnect();
    };
  }, [scroller]);

  const sizes = useRef<ResizeObserver | null>(null);
  if (sizes.current === null && typeof ResizeObserver !== "undefined") {
    sizes.current = new ResizeObserver((entries) => {
      const current = latest.current.layout;
      let moved = false;
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        const size = box ? box.blockSize : entry.target.getBoundingClientRect().height;
        reported.current.set(entry.target, size);
        const index = Number((entry.target as HTMLElement).dataset.index);
        if (elements.current.get(index) === entry.target && current.setSize(index, size)) moved = true;
      }
      // Moved rows are placed again before the frame is painted.
      if (moved) flushSync(() => setMeasured((version) => version + 1));
    });
  }
  useLayoutEffect(() => () => sizes.current?.disconnect(), []);

  const measure = useCallback((element: HTMLElement | null) => {
    if (element === null) return;
    const index = Number(element.dataset.index);
    const previous = elements.current.get(index);
    if (previous === element) return;
    if (previous) sizes.current?.unobserve(previous);
    elements.current.set(index, element);
    sizes.current?.observe(element);
  }, []);

  // Elements of rows no longer rendered are let go.
  useLayoutEffect(() => {
    for (const [index, element] of elements.current) {
      if (!element.isConnected || index >= count) {
        sizes.current?.unobserve(element);
        elements.current.delete(index);
      }
    }
  });

  const windowed: WindowedRow[] = [];
  if (range)
    for (let index = range.first; index <= range.last; index++)
      windowed.push({ index, start: layout.start(index) });
  return { rows: windowed, totalSize: layout.total(), measure };
}
