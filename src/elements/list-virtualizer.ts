import { type Range, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { useCallback, useLayoutEffect, useRef, useState } from "react";

export interface ListVirtualizerOptions {
  /** The rows of the list; a new array is a new list (a new search or a new answer). */
  readonly rows: readonly unknown[];
  /** The scroll area the list sits in. */
  readonly scroller: HTMLElement | null;
  /** Where the list starts inside the scroll area's content. */
  readonly scrollMargin: number;
  /** A row's height before it is measured; when it is right, no row moves once it is measured. */
  readonly estimateSize: (index: number) => number;
  /** Space between rows. */
  readonly gap?: number;
  /** Rows rendered beyond the viewport, ahead of a scroll. */
  readonly overscan: number;
  /**
   * The row's key when rows of different kinds take turns at a place: each kind keeps its own
   * element and measured size there. By default the key is the row's position.
   */
  readonly keyOf?: (index: number) => number | string;
}

/** Whether both lists hold the same rows from `first` to `last`. */
function sameRows(a: readonly unknown[], b: readonly unknown[], first: number, last: number): boolean {
  for (let index = first; index <= last; index++) if (a[index] !== b[index]) return false;
  return true;
}

/**
 * The virtualizer of a long list in the tab's scroll area, as a key press and a fast scroll need it:
 *
 * - rows are identified by position, so a new list (a new search) fills the elements already
 *   there, with the sizes they measured, instead of building new ones;
 * - a new list shows the rows in view first, and the rows beyond them once that frame is painted;
 * - while the list scrolls, the rows beyond the viewport are rendered ahead of it, one kept behind;
 * - a row is measured when the browser reports its size, never by forcing a layout.
 */
export function useListVirtualizer<TItemElement extends Element>({
  rows,
  scroller,
  scrollMargin,
  estimateSize,
  gap = 0,
  overscan,
  keyOf,
}: ListVirtualizerOptions): Virtualizer<HTMLElement, TItemElement> {
  const instance = useRef<Virtualizer<HTMLElement, TItemElement> | null>(null);
  const shown = useRef({ rows, first: 0, last: -1 });
  const [extendedFor, setExtendedFor] = useState<readonly unknown[] | null>(null);
  // A new list that holds the same rows where rows are shown changes nothing on screen.
  const extended =
    extendedFor === rows ||
    (extendedFor !== null && sameRows(shown.current.rows, rows, shown.current.first, shown.current.last));
  const latest = useRef({ rows, extended });
  latest.current = { rows, extended };

  const rangeExtractor = useCallback(
    (range: Range) => {
      const scrolling = instance.current?.isScrolling === true;
      const direction = instance.current?.scrollDirection ?? null;
      const beyond = extended || scrolling ? overscan : 0;
      const behind = Math.min(beyond, 1);
      const first = Math.max(0, range.startIndex - (scrolling && direction === "forward" ? behind : beyond));
      const last = Math.min(
        range.count - 1,
        range.endIndex + (scrolling && direction === "backward" ? behind : beyond),
      );
      const indexes: number[] = [];
      for (let index = first; index <= last; index++) indexes.push(index);
      return indexes;
    },
    [extended, overscan],
  );

  const virtualizer = useVirtualizer<HTMLElement, TItemElement>({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize,
    gap,
    scrollMargin,
    overscan,
    rangeExtractor,
    ...(keyOf === undefined ? {} : { getItemKey: keyOf }),
    measureElement: (element, entry, owner) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      // Mounted, not yet laid out: what the row measured at this place before, or its guess.
      const index = owner.indexFromElement(element);
      return owner.itemSizeCache.get(owner.options.getItemKey(index)) ?? estimateSize(index);
    },
    onChange: (owner) => {
      if (owner.isScrolling && !latest.current.extended) setExtendedFor(latest.current.rows);
    },
  });
  instance.current = virtualizer;

  useLayoutEffect(() => {
    const items = virtualizer.getVirtualItems();
    shown.current = {
      rows,
      first: items[0]?.index ?? 0,
      last: items[items.length - 1]?.index ?? -1,
    };
  });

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

  return virtualizer;
}
