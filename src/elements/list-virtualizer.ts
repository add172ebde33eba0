import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";

export interface ListVirtualizerOptions {
  /** How many rows the list holds. */
  readonly count: number;
  /** The scroll area the list sits in. */
  readonly scroller: HTMLElement | null;
  /** Where the list starts inside the scroll area's content. */
  readonly scrollMargin: number;
  /** A row's height before it is measured; when it is right, no row moves once it is measured. */
  readonly estimateSize: (index: number) => number;
  /** Space between rows. */
  readonly gap?: number;
  /** Rows rendered beyond the viewport on each side. */
  readonly overscan: number;
}

/** A row to render: where it goes, and the ref that measures the element showing it. */
export interface PlacedRow<TItemElement extends Element> {
  readonly index: number;
  /** Offset from the top of the scroll content. */
  readonly start: number;
  readonly ref: (element: TItemElement | null) => void;
}

export interface ListLayout<TItemElement extends Element> {
  readonly items: readonly PlacedRow<TItemElement>[];
  /** The height of the whole list. */
  readonly totalSize: number;
}

/**
 * The rows of a list in the tab's scroll area that lie in or near the view. A row is measured when
 * the browser reports its size, never by forcing a layout; until then it takes the size it measured
 * at its place before, or its estimate.
 */
export function useListVirtualizer<TItemElement extends Element>({
  count,
  scroller,
  scrollMargin,
  estimateSize,
  gap = 0,
  overscan,
}: ListVirtualizerOptions): ListLayout<TItemElement> {
  const virtualizer: Virtualizer<HTMLElement, TItemElement> = useVirtualizer<HTMLElement, TItemElement>({
    count,
    getScrollElement: () => scroller,
    estimateSize,
    gap,
    scrollMargin,
    overscan,
    measureElement: (element, entry, owner) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const index = owner.indexFromElement(element);
      return owner.itemSizeCache.get(owner.options.getItemKey(index)) ?? estimateSize(index);
    },
  });
  const measure = virtualizer.measureElement;
  return {
    items: virtualizer
      .getVirtualItems()
      .map((item) => ({ index: item.index, start: item.start, ref: measure })),
    totalSize: virtualizer.getTotalSize(),
  };
}
