import { staggerDelay } from "./staggered-entrance";
import staggered from "./staggered-entrance.module.css";
import { whenIdle } from "./text-search";

/**
 * One kind of row of a pooled list (a product, a day heading, a receipt): the content it builds once
 * per pooled element, and how that content shows an item.
 */
export interface RowKind<T, C, R> {
  /** Builds one element's content and the nodes `bind` writes to; `glyph` gives an icon's image by name. */
  readonly create: (glyph: (name: string) => string) => { readonly content: HTMLElement; readonly refs: R };
  /** Shows `item` in content `create` built; it sets only what differs from what is shown. */
  readonly bind: (refs: R, item: T, index: number, context: C, epoch: number) => void;
  /** Extra class of the row element (its own spacing). */
  readonly rowClass?: string;
  /** The place the row's entrance is staggered by; none for rows that make no entrance. */
  readonly entranceIndex?: (item: T, index: number) => number | undefined;
  /**
   * Work for a row at rest, once the page is idle (finding a cut that needs layout). It may be asked
   * again for an item it did in the same epoch, and should then cost next to nothing.
   */
  readonly settle?: (refs: R, item: T, epoch: number) => void;
  /** Its height before one of its rows is measured, at the given text scale. */
  readonly estimate: (textScale: number) => number;
  /**
   * The height of `item`'s row found without laying the row out, from what `metrics` learnt once for
   * the list's width, text scale and fonts; undefined where it cannot tell, and that row is measured
   * after layout like the rows of a kind without it. A row of known height is laid out on its own.
   */
  readonly height?: (item: T, context: C, metrics: RowMetrics<T, R>) => number | undefined;
}

/** The texts a kind's `settle` cut to fit, per item, each for the epoch it was found in. */
export class RestingCuts<T extends object> {
  private readonly found = new WeakMap<T, { readonly epoch: number; readonly shown: string }>();

  /** The cut of `item` found in `epoch`; none when it was not looked for since. */
  get(item: T, epoch: number): string | undefined {
    const found = this.found.get(item);
    return found?.epoch === epoch ? found.shown : undefined;
  }

  set(item: T, epoch: number, shown: string): void {
    this.found.set(item, { epoch, shown });
  }
}

/** Sizes learnt from a hidden row of the kind, each once per key until the list's width, text scale or fonts change. */
export interface RowMetrics<T, R> {
  /** The height of the row showing `item`, which every item of the same `variant` shares. */
  readonly rowHeight: (variant: string, item: T) => number;
  /** What `read` finds in the laid-out row showing `item`, which every item of the same `key` shares. */
  readonly read: <V>(key: string, item: T, read: (refs: R) => V) => V;
  /** The count `RowPool.epoch` gives. */
  readonly epoch: number;
}

// The pool holds kinds of different content types; each kind reads back only the refs it built.
// biome-ignore lint/suspicious/noExplicitAny: the refs' type is each kind's own
export type AnyRowKind<T, C> = RowKind<T, C, any>;

export interface RowPoolOptions<T, C> {
  readonly list: HTMLElement;
  readonly scroller: HTMLElement;
  readonly rowTag: "li" | "div";
  readonly rowClass: string;
  readonly kinds: Readonly<Record<string, AnyRowKind<T, C>>>;
  readonly kindOf: (item: T, index: number) => string;
  readonly gap: number;
  /** Extra class of a row whose height is set: it is laid out apart from its content. */
  readonly sizedClass?: string;
  /** Sets `aria-posinset` and `aria-setsize` on each row. */
  readonly listed: boolean;
  /** The image of the icon of that name, for a row's glyph (`glyphElement`). */
  readonly glyph: (name: string) => string;
}

interface Row<T> {
  readonly element: HTMLElement;
  readonly content: HTMLElement;
  readonly refs: unknown;
  readonly kind: string;
  index: number;
  item: T | undefined;
  start: number;
  setSize: number;
  entrance: string | undefined;
  entering: boolean;
  odd: boolean;
  /** The height set on the element; none while its content decides it. */
  height: number | undefined;
}

interface Probe {
  readonly element: HTMLElement;
  readonly refs: unknown;
}

/** Rows shown this long after the list (or its search) is shown make their entrance. */
export const entranceWindowMs = 640;

/**
 * The rows of a long list as a small pool of elements built once per kind and kept: a scroll or a
 * search gives an element another item (`bind` sets its texts and attributes) instead of building
 * one. The pool follows the scroll area in its scroll handler, places each row by a transform, and
 * learns a row's height from one observer of all its elements, after layout and before paint.
 */
export class RowPool<T, C> {
  private readonly options: RowPoolOptions<T, C>;
  private items: readonly T[] = [];
  private context: C | undefined;
  private kindIds: string[] = [];
  private sizes = new Float64Array(0);
  private measured = new Uint8Array(0);
  private starts = new Float64Array(1);
  private startsValidTo = 0;
  private readonly kindSize = new Map<string, number>();
  /** What the kinds' `height` learnt in this epoch, by kind and key. */
  private readonly learnt = new Map<string, unknown>();
  private readonly probes = new Map<string, Probe>();
  private readonly metrics = new Map<string, RowMetrics<T, unknown>>();
  /** Since the last placing: the first row whose height changed, and how much the rows above the view grew. */
  private changedFrom = Number.POSITIVE_INFINITY;
  private grewAbove = 0;
  /** Heights learnt per item in this epoch, so that a search given back keeps them. */
  private itemSize = new WeakMap<object, number>();
  private readonly bound = new Map<number, Row<T>>();
  private readonly free = new Map<string, Row<T>[]>();
  private readonly rowOf = new WeakMap<Element, Row<T>>();
  private offset = 0;
  /** The scroll offset of the last update, and how far the scroll moved since the one before. */
  private lastTop = 0;
  private lastStep = 0;
  private viewHeight = 0;
  private textScale = 1;
  private reduceMotion = false;
  private shownAt = 0;
  private totalShown = -1;
  private epochCount = 0;
  private readonly observer: ResizeObserver | undefined;
  private readonly viewObserver: ResizeObserver | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private idleCancel: (() => void) | undefined;
  /** Since a new list, only the rows in view are bound (a key binds no more), until the next scroll. */
  private tight = false;
  private readonly onScroll = () => {
    this.tight = false;
    this.update();
  };
  private readonly onFonts = () => this.invalidate();
  private width = -1;

  constructor(options: RowPoolOptions<T, C>) {
    this.options = options;
    this.shownAt = performance.now();
    options.scroller.addEventListener("scroll", this.onScroll, { passive: true });
    document.fonts?.addEventListener?.("loadingdone", this.onFonts);
    if (typeof ResizeObserver !== "undefined") {
      this.observer = new ResizeObserver((entries) => this.measure(entries));
      this.viewObserver = new ResizeObserver(() => this.viewChanged());
      this.viewObserver.observe(options.scroller);
      this.viewObserver.observe(options.list);
      const content = options.scroller.firstElementChild;
      if (content) this.viewObserver.observe(content);
    }
    this.viewHeight = options.scroller.clientHeight;
  }

  /** A count that changes whenever what was measured may no longer hold (width, text scale, fonts). */
  get epoch(): number {
    return this.epochCount;
  }

  destroy(): void {
    this.options.scroller.removeEventListener("scroll", this.onScroll);
    document.fonts?.removeEventListener?.("loadingdone", this.onFonts);
    this.observer?.disconnect();
    this.viewObserver?.disconnect();
    this.cancelIdle();
  }

  /** A new list (a new answer or search): the rows in view show it at once, in their elements. */
  setItems(items: readonly T[], context: C): void {
    const focused = this.focusedRow();
    const focusedItem = focused?.item;
    this.items = items;
    this.context = context;
    const count = items.length;
    this.kindIds = new Array(count);
    this.sizes = new Float64Array(count);
    this.measured = new Uint8Array(count);
    this.starts = new Float64Array(count + 1);
    this.startsValidTo = 0;
    for (let index = 0; index < count; index++) {
      const item = items[index] as T;
      const kind = this.options.kindOf(item, index);
      this.kindIds[index] = kind;
      const known = typeof item === "object" && item !== null ? this.itemSize.get(item) : undefined;
      if (known !== undefined) {
        this.sizes[index] = known;
        this.measured[index] = 1;
      } else this.sizes[index] = this.estimateOf(kind);
    }
    // The focused row keeps its element and its item, wherever that item is now.
    const rows = [...this.bound.values()];
    this.bound.clear();
    for (const row of rows) {
      if (row === focused && focusedItem !== undefined) {
        const at = items.indexOf(focusedItem);
        if (at >= 0 && this.kindIds[at] === row.kind) {
          row.index = at;
          this.bound.set(at, row);
          continue;
        }
      }
      const same = items[row.index] !== undefined && this.kindIds[row.index] === row.kind;
      if (same && !this.bound.has(row.index)) this.bound.set(row.index, row);
      else this.release(row);
    }
    this.tight = true;
    this.lastStep = 0;
    this.update(true);
  }

  /** Entrances play again for rows shown within the window from now (a new search). */
  restartEntrance(): void {
    this.shownAt = performance.now();
  }

  setLook(textScale: number, reduceMotion: boolean): void {
    this.reduceMotion = reduceMotion;
    if (textScale === this.textScale) return;
    this.textScale = textScale;
    this.invalidate();
  }

  /** Every height is learnt again, and every row bound again (its cut may no longer hold). */
  invalidate(): void {
    this.epochCount++;
    this.itemSize = new WeakMap();
    this.kindSize.clear();
    this.learnt.clear();
    this.measured.fill(0);
    for (let index = 0; index < this.sizes.length; index++)
      this.sizes[index] = this.estimateOf(this.kindIds[index] as string);
    this.startsValidTo = 0;
    this.update(true);
  }

  /** The item the row holding `element` shows. */
  itemAt(element: Element): T | undefined {
    const row = element.closest("[data-index]");
    return row === null ? undefined : this.rowOf.get(row)?.item;
  }

  /** Binds the rows the view needs and places them; `all` binds every bound row again. */
  update(all = false): void {
    this.refresh(all, 0, all);
  }

  private refresh(all: boolean, again: number, exact: boolean): void {
    const { scroller } = this.options;
    const top = scroller.scrollTop - this.offset;
    const bottom = top + this.viewHeight;
    const count = this.items.length;
    // An update at the same offset (a row measured) keeps the lead; a jump (a new list, a scroll
    // set by script) is no step to follow.
    if (top !== this.lastTop) {
      const step = top - this.lastTop;
      this.lastStep = Math.abs(step) < this.viewHeight ? step : 0;
      this.lastTop = top;
    }
    // The compositor scrolls on before this page draws its next frame: ahead of a scroll, rows are
    // ready as far as its last step went and one more. Behind it, and after a jump, none is.
    const moving = this.tight ? 0 : Math.sign(this.lastStep);
    const ahead = Math.abs(this.lastStep);
    const beyond = moving === 0 ? 0 : 1;
    const first =
      count === 0 ? 0 : Math.max(0, this.indexAt(top - (moving < 0 ? ahead : 0)) - (moving < 0 ? 1 : 0));
    const last =
      count === 0
        ? -1
        : Math.min(count - 1, this.indexAt(bottom + (moving > 0 ? ahead : 0)) + (moving > 0 ? 1 : 0));
    const focused = this.focusedRow();
    // A row just past the needed ones stays bound: a lead that shrinks and grows again by a row
    // would otherwise hide it and bind it again.
    for (const [index, row] of this.bound) {
      if ((index < first - beyond || index > last + beyond) && row !== focused) {
        this.bound.delete(index);
        this.release(row, false);
      }
    }
    const now = performance.now();
    for (let index = first; index <= last; index++) {
      const item = this.items[index] as T;
      let row = this.bound.get(index);
      if (row === undefined) {
        row = this.take(this.kindIds[index] as string);
        row.index = index;
        this.bound.set(index, row);
        this.bind(row, item, index, now);
      } else if (all || row.item !== item) this.bind(row, item, index, now);
    }
    if (all && focused !== undefined && this.bound.get(focused.index) === focused)
      this.bind(focused, this.items[focused.index] as T, focused.index, now);
    // Heights found while binding move the rows after them, and may bring others into view.
    if (this.heightsChanged() && again < 2) {
      this.refresh(false, again + 1, exact);
      return;
    }
    // Only the elements no row took again are hidden: one handed on keeps its box.
    for (const pool of this.free.values())
      for (const row of pool) {
        if (!row.element.hidden) {
          row.element.hidden = true;
          row.element.removeAttribute("data-index");
        }
      }
    this.place(exact || count === 0 || last >= count - 1);
    this.scheduleIdle();
  }

  private bind(row: Row<T>, item: T, index: number, now: number): void {
    const kind = this.options.kinds[row.kind];
    if (kind === undefined) return;
    row.item = item;
    const { element } = row;
    if (element.hidden) element.hidden = false;
    element.dataset.index = String(index);
    if (this.options.listed) {
      element.setAttribute("aria-posinset", String(index + 1));
      if (row.setSize !== this.items.length) {
        row.setSize = this.items.length;
        element.setAttribute("aria-setsize", String(this.items.length));
      }
    }
    kind.bind(row.refs, item, index, this.context as C, this.epochCount);
    this.size(row, kind, item, index);
    this.enter(row, kind.entranceIndex ? kind.entranceIndex(item, index) : index, now);
  }

  /** Sets the row's height where its kind knows it, which spares the row a measure after layout. */
  private size(row: Row<T>, kind: AnyRowKind<T, C>, item: T, index: number): void {
    const height = kind.height?.(item, this.context as C, this.metricsOf(row.kind));
    const { element } = row;
    const { sizedClass } = this.options;
    if (height === undefined) {
      if (row.height === undefined) return;
      row.height = undefined;
      element.style.height = "";
      if (sizedClass) element.classList.remove(sizedClass);
      this.observer?.observe(element);
      return;
    }
    if (row.height === undefined) {
      if (sizedClass) element.classList.add(sizedClass);
      this.observer?.unobserve(element);
    }
    if (row.height !== height) {
      row.height = height;
      element.style.height = `${height}px`;
    }
    this.learn(row.kind, item, index, height);
  }

  private metricsOf(kind: string): RowMetrics<T, unknown> {
    let metrics = this.metrics.get(kind);
    if (metrics === undefined) {
      const learnt = <V>(key: string, item: T, read: (probe: Probe) => V): V => {
        const id = `${kind}\n${key}`;
        if (this.learnt.has(id)) return this.learnt.get(id) as V;
        const value = this.probe(kind, item, read);
        this.learnt.set(id, value);
        return value;
      };
      const pool = this;
      metrics = {
        rowHeight: (variant, item) =>
          learnt(`row ${variant}`, item, (probe) => probe.element.getBoundingClientRect().height),
        read: (key, item, read) => learnt(`read ${key}`, item, (probe) => read(probe.refs)),
        get epoch() {
          return pool.epochCount;
        },
      };
      this.metrics.set(kind, metrics);
    }
    return metrics;
  }

  /** Lays out an unseen row of `kind` showing `item`, as wide as the list's rows, and reads it. */
  private probe<V>(kind: string, item: T, read: (probe: Probe) => V): V {
    let probe = this.probes.get(kind);
    if (probe === undefined) {
      const made = this.make(kind);
      made.element.style.visibility = "hidden";
      made.element.setAttribute("aria-hidden", "true");
      made.element.inert = true;
      probe = { element: made.element, refs: made.refs };
      this.probes.set(kind, probe);
    }
    this.options.kinds[kind]?.bind(probe.refs, item, 0, this.context as C, this.epochCount);
    if (probe.element.parentNode !== this.options.list) this.options.list.append(probe.element);
    try {
      return read(probe);
    } finally {
      // Out of the page between measures: it shows an item of the list, and must never be found as one.
      probe.element.remove();
    }
  }

  /** A height found for row `index` (by its kind or a measure), to be placed by the next `place`. */
  private learn(kind: string, item: T, index: number, height: number): void {
    if (!this.kindSize.has(kind)) this.learnKind(kind, height);
    if (typeof item === "object" && item !== null) this.itemSize.set(item, height);
    if (this.measured[index] === 1 && this.sizes[index] === height) return;
    const before = this.sizes[index] as number;
    this.measured[index] = 1;
    if (before === height) return;
    // A row wholly above the view that changes its height would move the rows in view.
    const top = this.options.scroller.scrollTop - this.offset;
    if (this.startOf(index) + before <= top) this.grewAbove += height - before;
    this.sizes[index] = height;
    this.changedFrom = Math.min(this.changedFrom, index);
  }

  /** Takes in the heights learnt since the last call; whether any changed. */
  private heightsChanged(): boolean {
    if (this.changedFrom === Number.POSITIVE_INFINITY) return false;
    this.startsValidTo = Math.min(this.startsValidTo, this.changedFrom);
    this.changedFrom = Number.POSITIVE_INFINITY;
    if (this.grewAbove !== 0) this.options.scroller.scrollTop += this.grewAbove;
    this.grewAbove = 0;
    return true;
  }

  /** The staggered entrance, identified by "stagger-" and its place: the same place never replays it. */
  private enter(row: Row<T>, place: number | undefined, now: number): void {
    if (place === undefined) return;
    const identity = `stagger-${place}`;
    const style = row.content.classList;
    if (this.reduceMotion || now - this.shownAt >= entranceWindowMs) {
      row.entrance = identity;
      if (row.entering) {
        row.entering = false;
        style.remove(staggered.a as string, staggered.b as string);
        row.content.style.animationDelay = "";
      }
      return;
    }
    if (row.entrance === identity) return;
    row.entrance = identity;
    row.entering = true;
    row.odd = !row.odd;
    style.remove(row.odd ? (staggered.a as string) : (staggered.b as string));
    style.add(row.odd ? (staggered.b as string) : (staggered.a as string));
    row.content.style.animationDelay = `${staggerDelay(place)}ms`;
  }

  /** A new element of `kind` at the list's end, with the content its kind builds. */
  private make(kind: string): { element: HTMLElement; content: HTMLElement; refs: unknown } {
    const made = this.options.kinds[kind]?.create(this.options.glyph);
    if (made === undefined) throw new Error(`No row kind "${kind}"`);
    const element = document.createElement(this.options.rowTag);
    const rowClass = this.options.kinds[kind]?.rowClass;
    element.className = rowClass ? `${this.options.rowClass} ${rowClass}` : this.options.rowClass;
    element.append(made.content);
    this.options.list.append(element);
    return { element, content: made.content, refs: made.refs };
  }

  private take(kind: string): Row<T> {
    const row = this.free.get(kind)?.pop();
    if (row !== undefined) return row;
    const { element, content, refs } = this.make(kind);
    const created: Row<T> = {
      element,
      content,
      refs,
      kind,
      index: -1,
      item: undefined,
      start: Number.NaN,
      setSize: -1,
      entrance: undefined,
      entering: false,
      odd: false,
      height: undefined,
    };
    this.rowOf.set(element, created);
    this.observer?.observe(element);
    return created;
  }

  private release(row: Row<T>, hide = true): void {
    if (hide) {
      row.element.hidden = true;
      row.element.removeAttribute("data-index");
    }
    row.index = -1;
    const pool = this.free.get(row.kind);
    if (pool) pool.push(row);
    else this.free.set(row.kind, [row]);
  }

  private focusedRow(): Row<T> | undefined {
    const active = document.activeElement;
    if (active === null || !this.options.list.contains(active)) return undefined;
    const element = active.closest("[data-index]");
    return element === null ? undefined : this.rowOf.get(element);
  }

  private estimateOf(kind: string): number {
    return this.kindSize.get(kind) ?? this.options.kinds[kind]?.estimate(this.textScale) ?? 0;
  }

  private ensureStarts(to: number): void {
    const { gap } = this.options;
    let at = this.startsValidTo;
    while (at < to && at < this.sizes.length) {
      this.starts[at + 1] = (this.starts[at] as number) + (this.sizes[at] as number) + gap;
      at++;
    }
    this.startsValidTo = Math.max(this.startsValidTo, at);
  }

  private startOf(index: number): number {
    this.ensureStarts(index);
    return this.starts[index] as number;
  }

  private total(): number {
    const count = this.sizes.length;
    if (count === 0) return 0;
    return this.startOf(count) - this.options.gap;
  }

  /** The row at `offset` from the list's top (clamped to the list). */
  private indexAt(offset: number): number {
    const count = this.sizes.length;
    this.ensureStarts(count);
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.starts[middle] as number) <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /**
   * Places the rows; the list's height follows at rest or at its end only, since a new height
   * lays every row out again (it is their containing block) and rows measured while scrolling
   * change it by a little at a time.
   */
  private place(exact = true): void {
    for (const row of this.bound.values()) {
      const start = this.startOf(row.index);
      if (start !== row.start) {
        row.start = start;
        row.element.style.transform = `translateY(${start}px)`;
      }
    }
    const total = this.total();
    if (total !== this.totalShown && (exact || this.totalShown < 0)) {
      this.totalShown = total;
      this.options.list.style.height = `${total}px`;
    }
  }

  /** Heights reported after layout: rows placed again before the frame is painted. */
  private measure(entries: readonly ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const row = this.rowOf.get(entry.target);
      if (row === undefined || row.index < 0 || row.element.hidden || row.height !== undefined) continue;
      const box = entry.borderBoxSize?.[0];
      const height = box ? box.blockSize : entry.contentRect.height;
      if (height > 0 && row.item !== undefined) this.learn(row.kind, row.item, row.index, height);
    }
    if (this.heightsChanged()) this.update();
  }

  /** The first height measured of a kind stands for its rows not yet measured. */
  private learnKind(kind: string, height: number): void {
    this.kindSize.set(kind, height);
    let first = -1;
    for (let index = 0; index < this.sizes.length; index++) {
      if (this.kindIds[index] !== kind || this.measured[index] === 1) continue;
      this.sizes[index] = height;
      if (first < 0) first = index;
    }
    if (first >= 0) this.startsValidTo = Math.min(this.startsValidTo, first);
  }

  private viewChanged(): void {
    const { scroller, list } = this.options;
    this.viewHeight = scroller.clientHeight;
    this.offset =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const width = list.clientWidth;
    if (this.width >= 0 && width !== this.width) {
      this.width = width;
      this.invalidate();
      return;
    }
    this.width = width;
    this.update();
  }

  private cancelIdle(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    this.idleCancel?.();
    this.idleCancel = undefined;
  }

  /** Once the list rests: rows in the order they are read, and each kind's work at rest. */
  private scheduleIdle(): void {
    this.cancelIdle();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      this.idleCancel = whenIdle((idle) => this.rest(idle));
    }, 150);
  }

  private rest(idle: IdleDeadline | undefined): void {
    this.place();
    this.settleRows(this.putInOrder(), idle);
  }

  /**
   * Each kind's work at rest, row by row in list order, for as long as the idle period lasts: a row
   * that would outlast it waits for the next one with the rows left, so that a touch or a key that
   * comes meanwhile waits for one row's work at most. A scroll or a new list cancels what is left and
   * starts again at rest; a kind keeps what it found (`RestingCuts`), so a row done before costs
   * nothing again. A page busy until the idle request timed out gets the rest at once, rather than a
   * row per time-out.
   */
  private settleRows(rows: readonly Row<T>[], idle: IdleDeadline | undefined): void {
    this.idleCancel = undefined;
    const epoch = this.epochCount;
    // The longest row so far in this period; none before the first, which always runs.
    let longest: number | undefined;
    for (let at = 0; at < rows.length; at++) {
      const row = rows[at] as Row<T>;
      const kind = this.options.kinds[row.kind];
      const { item } = row;
      if (!kind?.settle || item === undefined) continue;
      if (
        longest !== undefined &&
        idle !== undefined &&
        !idle.didTimeout &&
        idle.timeRemaining() <= longest
      ) {
        const left = rows.slice(at);
        this.idleCancel = whenIdle((next) => this.settleRows(left, next));
        return;
      }
      const start = performance.now();
      kind.settle(row.refs, item, epoch);
      longest = Math.max(longest ?? 0, performance.now() - start);
    }
  }

  /** Puts the bound rows in the document in their list order, for the keyboard and screen readers. */
  sortRows(): void {
    this.putInOrder();
  }

  /** `sortRows`, giving the bound rows in their list order. */
  private putInOrder(): readonly Row<T>[] {
    const { list } = this.options;
    const rows = [...this.bound.values()].sort((a, b) => a.index - b.index);
    const active = document.activeElement;
    let previous: Element | null = null;
    for (const row of rows) {
      const wanted: Element | null = previous === null ? list.firstElementChild : previous.nextElementSibling;
      if (wanted !== row.element) list.insertBefore(row.element, wanted);
      previous = row.element;
    }
    if (active instanceof HTMLElement && document.activeElement !== active && list.contains(active))
      active.focus({ preventScroll: true });
    return rows;
  }
}
