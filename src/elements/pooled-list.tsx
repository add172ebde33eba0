import {
  type PointerEvent,
  type ReactElement,
  type MouseEvent as ReactMouseEvent,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useLook } from "../theme/look";
import { useReduceMotion } from "../theme/motion";
import { useScrollElement } from "../ui/pull-to-refresh";
import { startRipple } from "../ui/ripple";
import styles from "./pooled-list.module.css";
import { type AnyRowKind, RowPool } from "./row-pool";

export interface PooledListProps<T, C> {
  readonly items: readonly T[];
  /** What every row of the list shares (the currency), handed to each `bind`. */
  readonly context: C;
  readonly kinds: Readonly<Record<string, AnyRowKind<T, C>>>;
  /** The kind of each row; by default every row is of the first kind. */
  readonly kindOf?: (item: T, index: number) => string;
  /** The icons the rows show, by name: each drawn once here, hidden, as the image of the rows' glyphs. */
  readonly icons: Readonly<Record<string, ReactElement>>;
  /** A list of items (with positions for assistive technology), or rows of a section. */
  readonly as: "list" | "rows";
  readonly label?: string;
  /** Space between rows. */
  readonly gap?: number;
  /** Tapping (or pressing Enter or Space on) a row's button. */
  readonly onActivate?: (item: T) => void;
  /** A new value restarts the window in which shown rows make their entrance (a new search). */
  readonly entranceKey?: unknown;
}

/** The CSS images of icons by their markup, kept for the page's life (a few, each a few hundred bytes). */
const svgImages = new Map<string, string>();

/**
 * An SVG element as a CSS image: a short blob URL of its markup, which a row's style parses and
 * looks up each time it shows the icon (a data URL would be the whole markup); a data URL where the
 * page cannot make blob URLs.
 */
function svgImage(svg: Element): string {
  const markup = new XMLSerializer().serializeToString(svg);
  let image = svgImages.get(markup);
  if (image === undefined) {
    const url =
      typeof URL.createObjectURL === "function"
        ? URL.createObjectURL(new Blob([markup], { type: "image/svg+xml" }))
        : `data:image/svg+xml,${encodeURIComponent(markup)}`;
    image = `url("${url}")`;
    svgImages.set(markup, image);
  }
  return image;
}

/**
 * A long list inside the tab's pull-to-refresh scroll area whose rows are a pool of elements built
 * once per kind and given other items as the list scrolls or narrows (`RowPool`); React renders only
 * the list's box and the icons the rows' glyphs show.
 */
export function PooledList<T, C>({
  items,
  context,
  kinds,
  kindOf,
  icons,
  as,
  label,
  gap = 0,
  onActivate,
  entranceKey,
}: PooledListProps<T, C>) {
  const scroller = useScrollElement();
  const listRef = useRef<HTMLElement | null>(null);
  const iconsRef = useRef<HTMLDivElement | null>(null);
  const [pool, setPool] = useState<RowPool<T, C> | null>(null);
  const { textScale } = useLook();
  const reduceMotion = useReduceMotion();
  const firstKind = Object.keys(kinds)[0] ?? "";
  const latest = useRef({ kindOf, firstKind, onActivate });
  latest.current = { kindOf, firstKind, onActivate };

  useLayoutEffect(() => {
    const list = listRef.current;
    const iconHost = iconsRef.current;
    if (!scroller || !list || !iconHost) return;
    const glyphs = new Map<string, string>();
    const created = new RowPool<T, C>({
      list,
      scroller,
      rowTag: as === "list" ? "li" : "div",
      rowClass: styles.row as string,
      sizedClass: styles.sized as string,
      kinds,
      kindOf: (item, index) => latest.current.kindOf?.(item, index) ?? latest.current.firstKind,
      gap,
      listed: as === "list",
      glyph: (name) => {
        let image = glyphs.get(name);
        if (image === undefined) {
          const found = iconHost.querySelector(`[data-icon="${name}"]`)?.firstElementChild;
          if (!found) throw new Error(`No icon "${name}" in the list`);
          image = svgImage(found);
          glyphs.set(name, image);
        }
        return image;
      },
    });
    setPool(created);
    return () => {
      created.destroy();
      list.replaceChildren();
      setPool(null);
    };
    // The pool is built once per scroll area and set of kinds; items and look reach it below.
  }, [scroller, kinds, as, gap]);

  useLayoutEffect(() => {
    pool?.setLook(textScale, reduceMotion);
  }, [pool, textScale, reduceMotion]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new entrance key is what restarts it
  useLayoutEffect(() => {
    pool?.restartEntrance();
  }, [pool, entranceKey]);
  useLayoutEffect(() => {
    pool?.setItems(items, context);
  }, [pool, items, context]);

  const onClick = (event: ReactMouseEvent<HTMLElement>) => {
    const button = (event.target as Element).closest("button");
    if (button === null || pool === null) return;
    const item = pool.itemAt(button);
    if (item !== undefined) latest.current.onActivate?.(item);
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (reduceMotion || event.button !== 0) return;
    const button = (event.target as Element).closest("button");
    if (button === null) return;
    startRipple(button, event.clientX, event.clientY);
  };
  // The rows' own buttons take the clicks; the list hears them as they bubble.
  const handlers = onActivate === undefined ? {} : { onClick, onPointerDown };
  const iconHost = (
    <div ref={iconsRef} hidden>
      {Object.entries(icons).map(([name, icon]) => (
        <span key={name} data-icon={name}>
          {icon}
        </span>
      ))}
    </div>
  );
  const attach = (element: HTMLElement | null) => {
    listRef.current = element;
  };
  return (
    <>
      {as === "list" ? (
        <ul ref={attach} aria-label={label} className={styles.list} {...handlers} />
      ) : (
        <div ref={attach} className={styles.list} {...handlers} />
      )}
      {iconHost}
    </>
  );
}
