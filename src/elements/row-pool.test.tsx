import { afterEach, describe, expect, it, vi } from "vitest";
import { entranceWindowMs, type RowKind, RowPool } from "./row-pool";
import staggered from "./staggered-entrance.module.css";

interface Nodes {
  readonly button: HTMLButtonElement;
}

const textRow: RowKind<{ readonly name: string }, string, Nodes> = {
  estimate: () => 50,
  create: () => {
    const button = document.createElement("button");
    return { content: button, refs: { button } };
  },
  bind: ({ button }, item, _index, suffix) => {
    button.textContent = `${item.name}${suffix}`;
  },
};

function setUp(
  count: number,
  viewHeight = 400,
  kind: RowKind<{ readonly name: string }, string, Nodes> = textRow,
) {
  const scroller = document.createElement("div");
  let top = 0;
  Object.defineProperty(scroller, "clientHeight", { configurable: true, get: () => viewHeight });
  Object.defineProperty(scroller, "scrollTop", {
    configurable: true,
    get: () => top,
    set: (value: number) => {
      top = value;
    },
  });
  const list = document.createElement("ul");
  scroller.append(list);
  document.body.append(scroller);
  const pool = new RowPool<{ readonly name: string }, string>({
    list,
    scroller,
    rowTag: "li",
    rowClass: "row",
    kinds: { text: kind },
    kindOf: () => "text",
    gap: 10,
    listed: true,
    glyph: () => "none",
  });
  const items = Array.from({ length: count }, (_, index) => ({ name: `item ${index}` }));
  pool.setItems(items, "");
  const scrollTo = (offset: number) => {
    top = offset;
    scroller.dispatchEvent(new Event("scroll"));
  };
  const shown = () =>
    [...list.querySelectorAll<HTMLElement>("li:not([hidden])")].sort(
      (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
    );
  return { pool, list, items, scrollTo, shown };
}

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("RowPool", () => {
  it("binds the rows near the view with their positions, and hands leaving elements to entering rows", () => {
    // 60 px a row with its gap: a 400 px view covers rows 0 to 6; a new list binds no more.
    const { list, scrollTo, shown, pool } = setUp(1000);
    expect(shown().map((row) => row.textContent)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => `item ${i}`));
    expect(shown()[2]?.getAttribute("aria-posinset")).toBe("3");
    expect(shown()[2]?.getAttribute("aria-setsize")).toBe("1000");
    expect(shown()[2]?.style.transform).toBe("translateY(120px)");
    expect(list.style.height).toBe(`${1000 * 60 - 10}px`);
    const before = new Set(list.children);

    // A jump: rows 100 to 106 in view, none ready beyond.
    scrollTo(6000);
    const rows = shown();
    expect(rows.map((row) => row.dataset.index)).toEqual(
      Array.from({ length: 7 }, (_, i) => String(100 + i)),
    );
    expect(rows[0]?.textContent).toBe("item 100");
    expect(rows[0]?.style.transform).toBe("translateY(6000px)");
    // The elements of the first view show the new rows: none was built for them.
    for (const element of before) expect(rows).toContain(element);
    expect(list.children).toHaveLength(7);

    pool.sortRows();
    expect([...list.querySelectorAll("li:not([hidden])")]).toEqual(rows);

    // A step of 240 px down: rows are ready as far again below the view (to 6880 px, row 114) and
    // one more; above, the row just past the view stays bound.
    scrollTo(6240);
    const indices = shown().map((row) => Number(row.dataset.index));
    expect(indices.at(-1)).toBe(115);
    expect(indices[0]).toBe(103);
  });

  it("shows a new list in the elements already shown, and hides the ones it does not need", () => {
    const { pool, list, shown } = setUp(1000);
    const elements = shown();
    pool.setItems([{ name: "rice" }, { name: "dates" }], " (2)");
    expect(shown()).toEqual(elements.slice(0, 2));
    expect(shown().map((row) => row.textContent)).toEqual(["rice (2)", "dates (2)"]);
    expect(shown()[1]?.getAttribute("aria-setsize")).toBe("2");
    expect(list.querySelectorAll("li[hidden]")).toHaveLength(5);
    expect(list.querySelectorAll("li[hidden][data-index]")).toHaveLength(0);
  });

  it("never gives the focused row another item, on a scroll or a new list", () => {
    const { pool, list, items, scrollTo, shown } = setUp(1000);
    const focused = shown()[2]?.querySelector("button") as HTMLButtonElement;
    focused.focus();
    scrollTo(6000);
    expect(document.activeElement).toBe(focused);
    expect(focused.textContent).toBe("item 2");
    expect(focused.parentElement?.dataset.index).toBe("2");
    expect(focused.parentElement?.hidden).toBe(false);

    // The focused item now comes first: its element moves with it.
    pool.setItems([items[2] as { name: string }, ...items.slice(3, 50)], "");
    scrollTo(0);
    expect(focused.parentElement?.dataset.index).toBe("0");
    expect(focused.textContent).toBe("item 2");
    expect(list.querySelectorAll('li:not([hidden])[data-index="0"]')).toHaveLength(1);
  });

  it("plays the staggered entrance for rows shown within its window only, and none with reduce motion", () => {
    const now = vi.spyOn(performance, "now").mockReturnValue(1_000);
    const { pool, scrollTo, shown } = setUp(1000);
    const card = (index: number) =>
      shown().find((row) => row.dataset.index === String(index))?.firstElementChild as HTMLElement;
    const entering = (element: HTMLElement) =>
      element.classList.contains(staggered.a as string) || element.classList.contains(staggered.b as string);
    expect(entering(card(3))).toBe(true);
    expect(card(3).style.animationDelay).toBe("120ms");
    expect(card(6).style.animationDelay).toBe("240ms");

    // Rows reached by a scroll after the window are shown at once.
    now.mockReturnValue(1_000 + entranceWindowMs);
    scrollTo(6000);
    expect(shown().some(entering)).toBe(false);

    // A new search restarts the window; reduce motion keeps every row still.
    pool.restartEntrance();
    pool.setItems([{ name: "a" }, { name: "b" }], "");
    expect(entering(card(1))).toBe(true);
    pool.setLook(1, true);
    pool.setItems([{ name: "c" }, { name: "d" }], "");
    expect(shown().some(entering)).toBe(false);
  });

  it("sets the heights its kind finds, measuring one hidden row per variant, and measures the rest after layout", () => {
    // A laid-out row is 40 px high, or 80 with a "tall" item; jsdom lays nothing out.
    const measures: string[] = [];
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      measures.push(this.textContent ?? "");
      return { height: this.textContent?.includes("tall") ? 80 : 40 } as DOMRect;
    });
    const sized: RowKind<{ readonly name: string }, string, Nodes> = {
      ...textRow,
      height: (item, _suffix, metrics) =>
        item.name.startsWith("?") ? undefined : metrics.rowHeight(item.name.split(" ")[0] as string, item),
    };
    const { pool, list, shown, scrollTo } = setUp(0, 400, sized);
    const names = ["short 0", "tall 1", "short 2", "tall 3", "? 4", "short 5", "short 6", "short 7"];
    pool.setItems(
      names.map((name) => ({ name })),
      "",
    );
    // 40 + 10 + 80 + 10 + …: each row starts where the heights above it end; row 4, of no known
    // height, counts as the kind's first one until it is measured after layout.
    expect(shown().map((row) => [row.style.height, row.style.transform])).toEqual([
      ["40px", "translateY(0px)"],
      ["80px", "translateY(50px)"],
      ["40px", "translateY(140px)"],
      ["80px", "translateY(190px)"],
      ["", "translateY(280px)"],
      ["40px", "translateY(330px)"],
      ["40px", "translateY(380px)"],
    ]);
    expect(measures).toEqual(["short 0", "tall 1"]);
    // The row it measures on is not left in the list.
    expect(list.children).toHaveLength(shown().length);

    // Heights hold until the width, text scale or fonts change: then each variant is measured again.
    scrollTo(100);
    expect(measures).toHaveLength(2);
    pool.setLook(1.4, false);
    expect(measures.slice(2)).toEqual(["tall 1", "short 2"]);
  });

  it("does its work at rest row by row within the idle period, and a scroll drops what is left", () => {
    vi.useFakeTimers();
    let now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const idle: { id: number; run: IdleRequestCallback }[] = [];
    vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback) => {
      idle.push({ id: idle.length + 1, run });
      return idle.length;
    });
    const cancelled: number[] = [];
    vi.stubGlobal("cancelIdleCallback", (id: number) => cancelled.push(id));
    const periodOf = (ms: number) => {
      const end = now + ms;
      return { didTimeout: false, timeRemaining: () => Math.max(0, end - now) };
    };
    // Each row's work takes 10 ms; an item done in this epoch costs nothing again.
    const settled: string[] = [];
    const settling: RowKind<{ readonly name: string }, string, Nodes> = {
      ...textRow,
      settle: (_refs, item) => {
        if (settled.includes(item.name)) return;
        now += 10;
        settled.push(item.name);
      },
    };
    try {
      const { scrollTo } = setUp(1000, 400, settling);
      vi.advanceTimersByTime(150);
      expect(idle).toHaveLength(1);
      // 25 ms of idle: two rows, then the third would outlast it and waits for the next period.
      idle[0]?.run(periodOf(25));
      expect(settled).toEqual(["item 0", "item 1"]);
      expect(idle).toHaveLength(2);
      idle[1]?.run(periodOf(45));
      expect(settled).toEqual(["item 0", "item 1", "item 2", "item 3", "item 4", "item 5"]);

      // A scroll before the next period: the rest of this view is dropped, the new view done at rest;
      // a page that stayed busy until the request timed out gets all of it at once.
      scrollTo(6000);
      expect(cancelled).toEqual([3]);
      vi.advanceTimersByTime(150);
      idle[3]?.run({ didTimeout: true, timeRemaining: () => 0 });
      expect(settled.slice(6)).toEqual([100, 101, 102, 103, 104, 105, 106].map((i) => `item ${i}`));
      expect(idle).toHaveLength(4);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
