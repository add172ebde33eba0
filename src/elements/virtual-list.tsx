import { type ReactNode, useLayoutEffect, useState } from "react";
import { entranceWindowMs } from "./row-pool";
import { StaggeredEntrance } from "./staggered-entrance";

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
