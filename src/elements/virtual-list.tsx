import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { useLook } from "../theme/look";
import { useScrollElement } from "../ui/pull-to-refresh";
import { useHeldRows, useListVirtualizer } from "./list-virtualizer";
import { StaggeredEntrance } from "./staggered-entrance";
import styles from "./virtual-list.module.css";

/**
 * A row's height split into the part that grows with the app's text scale and the part that does
 * not (padding, borders, icons), so the guess matches what the row measures at any scale.
 */
export interface RowEstimate {
  readonly fixed: number;
  readonly text: number;
}

/** A row's expected height at `scale`, rounded as the virtualizer rounds what it measures. */
export function estimateRow(estimate: RowEstimate, scale: number): number {
  return Math.round(estimate.fixed + estimate.text * scale);
}

export interface VirtualListProps<T extends object> {
  readonly items: readonly T[];
  /**
   * A row's height before it is measured. When it is right, a newly mounted row measures to what was
   * assumed and nothing is laid out again.
   */
  readonly estimateSize: RowEstimate;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The list's accessible name. */
  readonly label: string;
  /** Space between rows. */
  readonly gap?: number;
}

/** Rows mounted this long after the list first appears are the ones its entrance covers. */
export const entranceWindowMs = 640;

/**
 * A long list inside the tab's pull-to-refresh scroll area that renders only the rows near the
 * viewport. A row's element stays with its position: a new search fills the elements already shown.
 */
export function VirtualList<T extends object>({
  items,
  estimateSize,
  renderItem,
  label,
  gap = 8,
}: VirtualListProps<T>) {
  const scroller = useScrollElement();
  const listRef = useRef<HTMLUListElement | null>(null);
  const scrollMargin = useListOffset(scroller, listRef);
  const [shownAt] = useState(() => performance.now());
  const rowEstimate = estimateRow(estimateSize, useLook().textScale);
  const estimate = useCallback(() => rowEstimate, [rowEstimate]);
  // Rows are rendered in the frame that scrolls to them; three ahead cover a fling's lead, and every
  // row more is built again on every frame of a fast scroll.
  const layout = useListVirtualizer<HTMLLIElement>({
    rows: items,
    scroller,
    scrollMargin,
    estimateSize: estimate,
    gap,
    overscan: 3,
  });
  const rows = layout.items.flatMap((row) => {
    const item = items[row.index];
    if (item === undefined) return [];
    return [
      <li
        key={row.key}
        ref={row.ref}
        data-index={row.index}
        aria-posinset={row.index + 1}
        aria-setsize={items.length}
        className={styles.row}
        style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
      >
        <ListEntrance index={row.index} shownAt={shownAt}>
          {renderItem(item, row.index)}
        </ListEntrance>
      </li>,
    ];
  });
  return (
    <ul ref={listRef} aria-label={label} className={styles.list} style={{ height: layout.totalSize }}>
      {useHeldRows(layout, rows)}
    </ul>
  );
}

/**
 * The staggered entrance of a row, identified by its index as `StaggeredEntrance` is: an element
 * that keeps its index keeps its entrance, one given another index plays it again. Only rows given
 * their index within `entranceWindowMs` of `shownAt` (when the list, or its search, was shown) make
 * an entrance; a row reached by scrolling later is shown at once, so a fast scroll never meets rows
 * still waiting to fade in.
 */
export function ListEntrance({
  index,
  shownAt,
  children,
}: {
  readonly index: number;
  readonly shownAt: number;
  readonly children: ReactNode;
}) {
  const [entrance, setEntrance] = useState(() => ({
    index,
    entering: performance.now() - shownAt < entranceWindowMs,
  }));
  if (entrance.index !== index)
    setEntrance({ index, entering: performance.now() - shownAt < entranceWindowMs });
  return (
    <StaggeredEntrance index={index} still={!entrance.entering}>
      {children}
    </StaggeredEntrance>
  );
}

/** Where the list starts inside the scroll content, kept up to date as the content above it resizes. */
export function useListOffset(
  scroller: HTMLElement | null,
  listRef: { readonly current: HTMLElement | null },
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    const measure = () => {
      const top =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setOffset((previous) => (Math.abs(previous - top) < 0.5 ? previous : top));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    const content = scroller.firstElementChild;
    if (content) observer.observe(content);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller, listRef]);
  return offset;
}
