import { type Range, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import {
  cloneElement,
  type ReactElement,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";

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
   * The row's kind when rows of different kinds take turns at a place (a heading, a tile): each
   * kind keeps its own elements and measured sizes. By default every row is of one kind.
   */
  readonly kindOf?: (index: number) => string;
}

/** A row to render: where it goes, the key of the element that shows it, and that element's ref. */
export interface PlacedRow<TItemElement extends Element> {
  readonly index: number;
  /** Offset from the top of the scroll content. */
  readonly start: number;
  /** The element's key. It stays with the row's position while that position is shown. */
  readonly key: number;
  readonly ref: (element: TItemElement | null) => void;
}

export interface ListLayout<TItemElement extends Element> {
  readonly items: readonly PlacedRow<TItemElement>[];
  /** The height of the whole list. */
  readonly totalSize: number;
  /**
   * The elements (keys) of rows beyond the view that the last render showed and this one does not,
   * while a new list shows the rows in view first: `useHeldRows` leaves them as they were, so that
   * the key press removes none of them and the rows beyond the view fill them again.
   */
  readonly held: readonly { readonly key: number; readonly before: boolean }[];
}

interface Placement {
  readonly index: number;
  readonly kind: string;
  readonly slot: number;
}

/**
 * Which element shows each row. A position keeps its element while it stays in the rendered range,
 * so a new search fills the same elements. A range that shares no row with the one before (a scroll
 * of more than a screen in one frame, a jump) takes over the elements already there, in their order
 * and kind by kind, instead of removing them and building as many new ones; the element of the
 * row that holds the focus (asked of `focused` only then) is never handed on.
 */
export function placeRows(
  before: readonly Placement[],
  shown: readonly { readonly index: number; readonly kind: string }[],
  nextSlot: number,
  focused: () => number | undefined,
): { readonly placed: Placement[]; readonly nextSlot: number } {
  let next = nextSlot;
  const atIndex = new Map(before.map((placement) => [placement.index, placement]));
  const kept = shown.some((row) => atIndex.get(row.index)?.kind === row.kind);
  if (kept || before.length === 0) {
    const placed = shown.map(({ index, kind }) => {
      const previous = atIndex.get(index);
      return { index, kind, slot: previous?.kind === kind ? previous.slot : next++ };
    });
    return { placed, nextSlot: next };
  }
  const free = new Map<string, number[]>();
  const focusedIndex = focused();
  for (const { index, kind, slot } of before) {
    if (index === focusedIndex) continue;
    const pool = free.get(kind);
    if (pool) pool.push(slot);
    else free.set(kind, [slot]);
  }
  const used = new Map<string, number>();
  const placed = shown.map(({ index, kind }) => {
    const taken = used.get(kind) ?? 0;
    used.set(kind, taken + 1);
    return { index, kind, slot: free.get(kind)?.[taken] ?? next++ };
  });
  return { placed, nextSlot: next };
}

/** The index of the row in `scroller` that holds the focus, if one does. */
function focusedRow(scroller: HTMLElement | null): number | undefined {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (scroller === null || active === null || !scroller.contains(active)) return undefined;
  const index = Number(active.closest("[data-index]")?.getAttribute("data-index"));
  return Number.isInteger(index) ? index : undefined;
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
 *   there, with the sizes they measured, instead of building new ones; a scroll that passes every
 *   row shown before fills them too (`placeRows`);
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
  kindOf,
}: ListVirtualizerOptions): ListLayout<TItemElement> {
  const instance = useRef<Virtualizer<HTMLElement, TItemElement> | null>(null);
  // What the last committed render showed: its rows, and which element showed each of them.
  const shown = useRef<{
    rows: readonly unknown[];
    placed: readonly Placement[];
    held: readonly Placement[];
    /** Where each element (by slot) stood, from the top of the scroll content. */
    spans: ReadonlyMap<number, { readonly start: number; readonly end: number }>;
    nextSlot: number;
  }>({
    rows,
    placed: [],
    held: [],
    spans: new Map(),
    nextSlot: 0,
  });
  const [extendedFor, setExtendedFor] = useState<readonly unknown[] | null>(null);
  // A new list that holds the same rows where rows are shown changes nothing on screen.
  const extended =
    extendedFor === rows ||
    (extendedFor !== null &&
      sameRows(
        shown.current.rows,
        rows,
        shown.current.placed[0]?.index ?? 0,
        shown.current.placed[shown.current.placed.length - 1]?.index ?? -1,
      ));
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

  // A new key function makes the virtualizer lay out every row again: it changes only with the kinds.
  const itemKey = useMemo(
    () =>
      kindOf === undefined
        ? undefined
        : (index: number) => {
            const kind = kindOf(index);
            return kind === "" ? index : `${kind}-${index}`;
          },
    [kindOf],
  );
  const virtualizer = useVirtualizer<HTMLElement, TItemElement>({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize,
    gap,
    scrollMargin,
    overscan,
    rangeExtractor,
    ...(itemKey === undefined ? {} : { getItemKey: itemKey }),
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

  const virtualItems = virtualizer.getVirtualItems();
  const before = [...shown.current.placed, ...shown.current.held];
  const { placed, nextSlot } = placeRows(
    before,
    virtualItems.map((item) => ({ index: item.index, kind: kindOf?.(item.index) ?? "" })),
    shown.current.nextSlot,
    () => focusedRow(scroller),
  );
  // One ref per element and row: an element handed a new row is measured as that row.
  const refs = useRef(new Map<string, (element: TItemElement | null) => void>());
  const measure = virtualizer.measureElement;
  const nextRefs = new Map<string, (element: TItemElement | null) => void>();
  const items = virtualItems.map((item, position) => {
    const slot = placed[position]?.slot ?? -1 - position;
    const name = `${slot}:${item.index}`;
    const ref = refs.current.get(name) ?? ((element: TItemElement | null) => measure(element));
    nextRefs.set(name, ref);
    return { index: item.index, start: item.start, key: slot, ref };
  });
  const spans = new Map<number, { start: number; end: number }>();
  virtualItems.forEach((item, position) => {
    const slot = placed[position]?.slot;
    if (slot !== undefined) spans.set(slot, { start: item.start, end: item.end });
  });
  // Only a new list holds elements, and only those that stood outside the view: rows that a scroll
  // leaves behind are removed, and so is a row a shorter list would leave showing in the view.
  let held: Placement[] = [];
  if (!extended && !virtualizer.isScrolling) {
    const slots = new Set(placed.map((placement) => placement.slot));
    const indexes = new Set(placed.map((placement) => placement.index));
    const top = virtualizer.scrollOffset ?? 0;
    const bottom = top + (virtualizer.scrollRect?.height ?? 0);
    held = before.filter((placement) => {
      const span = shown.current.spans.get(placement.slot);
      return (
        span !== undefined &&
        (span.end <= top || span.start >= bottom) &&
        !slots.has(placement.slot) &&
        !indexes.has(placement.index)
      );
    });
    for (const { slot } of held) {
      const span = shown.current.spans.get(slot);
      if (span !== undefined) spans.set(slot, span);
    }
    for (const { slot, index } of held) {
      const name = `${slot}:${index}`;
      const ref = refs.current.get(name);
      if (ref !== undefined) nextRefs.set(name, ref);
    }
  }
  refs.current = nextRefs;
  const firstShown = placed[0]?.index ?? 0;

  useLayoutEffect(() => {
    shown.current = { rows, placed, held, spans, nextSlot };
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

  return {
    items,
    totalSize: virtualizer.getTotalSize(),
    held: held.map(({ slot, index }) => ({ key: slot, before: index < firstShown })),
  };
}

/**
 * The rendered rows with the held ones of `layout` around them, each held row the element it was
 * last rendered as, beyond the view and hidden from assistive technology: React leaves its content
 * alone, and no element is removed.
 */
export function useHeldRows(
  layout: Pick<ListLayout<Element>, "held">,
  rows: readonly ReactElement[],
): readonly ReactElement[] {
  const last = useRef(new Map<number, ReactElement>());
  const before: ReactElement[] = [];
  const after: ReactElement[] = [];
  const all = new Map<number, ReactElement>();
  for (const { key, before: above } of layout.held) {
    const element = last.current.get(key);
    if (element === undefined) continue;
    all.set(key, element);
    // Left where it was, beyond the view; hidden from assistive technology only, since hiding it
    // on screen would restyle its every element twice.
    const hidden = cloneElement(element, { "aria-hidden": true } as object);
    (above ? before : after).push(hidden);
  }
  for (const row of rows) all.set(Number(row.key), row);
  useLayoutEffect(() => {
    last.current = all;
  });
  return [...before, ...rows, ...after];
}
