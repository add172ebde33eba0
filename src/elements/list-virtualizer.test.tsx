import { act, render } from "@testing-library/react";
import { useCallback } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { placeRows, useHeldRows, useListVirtualizer } from "./list-virtualizer";

function scrollArea(height: number): HTMLDivElement {
  const element = document.createElement("div");
  Object.defineProperty(element, "clientHeight", { configurable: true, get: () => height });
  Object.defineProperty(element, "clientWidth", { configurable: true, get: () => 400 });
  document.body.append(element);
  return element;
}

function List({
  rows,
  scroller,
  kindOf,
  hold = false,
}: {
  readonly rows: readonly string[];
  readonly scroller: HTMLElement;
  readonly kindOf?: (index: number) => string;
  /** Renders the held rows, as the app's lists do. */
  readonly hold?: boolean;
}) {
  const estimateSize = useCallback(() => 50, []);
  const layout = useListVirtualizer<HTMLDivElement>({
    rows,
    scroller,
    scrollMargin: 0,
    estimateSize,
    gap: 10,
    overscan: 2,
    ...(kindOf === undefined ? {} : { kindOf }),
  });
  const shown = layout.items.map((row) => (
    <div key={row.key} ref={row.ref} data-index={row.index} data-start={row.start} tabIndex={-1}>
      {rows[row.index]}
    </div>
  ));
  const all = useHeldRows(layout, shown);
  return (
    <div data-testid="list" style={{ height: layout.totalSize }}>
      {hold ? all : shown}
    </div>
  );
}

const texts = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-index]")].map((element) => element.textContent);
const numbered = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}${index}`);
/** Lets the frame after the render be painted, and the task that follows it run. */
const afterPaint = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });

describe("useListVirtualizer", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the rows in view of a new list first, fills the same elements, and renders ahead of a scroll", async () => {
    // 60 px a row with its gap: a 150 px view covers rows 0 to 2.
    const scroller = scrollArea(150);
    const view = render(<List rows={numbered("a", 1000)} scroller={scroller} />);
    await act(async () => {});
    expect(texts(view.container)).toEqual(["a0", "a1", "a2"]);
    expect(view.getByTestId("list").style.height).toBe(`${1000 * 60 - 10}px`);
    await afterPaint();
    expect(texts(view.container)).toEqual(["a0", "a1", "a2", "a3", "a4"]);

    // A new list fills the elements already there, again the rows in view first.
    const first = view.container.querySelector('[data-index="0"]');
    view.rerender(<List rows={numbered("b", 1000)} scroller={scroller} />);
    expect(texts(view.container)).toEqual(["b0", "b1", "b2"]);
    expect(view.container.querySelector('[data-index="0"]')).toBe(first);
    await afterPaint();
    expect(texts(view.container)).toHaveLength(5);

    // Scrolled down to row 100, the rows ahead are rendered with one kept behind, in the elements
    // that showed the rows before, in their order.
    const before = [...view.container.querySelectorAll("[data-index]")];
    scroller.scrollTop = 6000;
    await act(async () => {
      scroller.dispatchEvent(new Event("scroll"));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(texts(view.container)).toEqual(["b99", "b100", "b101", "b102", "b103", "b104"]);
    const after = [...view.container.querySelectorAll("[data-index]")];
    expect(after.slice(0, 5)).toEqual(before);
    expect(after.map((element) => (element as HTMLElement).dataset.start)).toEqual(
      ["99", "100", "101", "102", "103", "104"].map((index) => String(Number(index) * 60)),
    );
  });

  it("keeps the rows beyond the viewport of a new list that shows the same rows there", async () => {
    const scroller = scrollArea(150);
    const rows = numbered("a", 1000);
    const view = render(<List rows={rows} scroller={scroller} />);
    await afterPaint();
    expect(texts(view.container)).toHaveLength(5);
    // The same first rows, a shorter list: nothing on screen changes, nothing is taken away.
    view.rerender(<List rows={rows.slice(0, 500)} scroller={scroller} />);
    expect(texts(view.container)).toEqual(["a0", "a1", "a2", "a3", "a4"]);
  });
  it("leaves the rows beyond the view of a new list hidden as they were, then fills the same elements", async () => {
    const scroller = scrollArea(150);
    const view = render(<List rows={numbered("a", 1000)} scroller={scroller} hold />);
    await afterPaint();
    const elements = [...view.container.querySelectorAll("[data-index]")];
    expect(texts(view.container)).toEqual(["a0", "a1", "a2", "a3", "a4"]);
    const removed = vi.fn();
    new MutationObserver((records) => {
      if (records.some((record) => record.removedNodes.length > 0)) removed();
    }).observe(view.getByTestId("list"), { childList: true });

    view.rerender(<List rows={numbered("b", 1000)} scroller={scroller} hold />);
    expect(texts(view.container)).toEqual(["b0", "b1", "b2", "a3", "a4"]);
    const hidden = (element: Element) => element.getAttribute("aria-hidden") === "true";
    expect([...view.container.querySelectorAll("[data-index]")].map(hidden)).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
    await afterPaint();
    expect(texts(view.container)).toEqual(["b0", "b1", "b2", "b3", "b4"]);
    expect([...view.container.querySelectorAll("[data-index]")]).toEqual(elements);
    expect([...view.container.querySelectorAll("[data-index]")].some(hidden)).toBe(false);
    await act(async () => {});
    expect(removed).not.toHaveBeenCalled();
  });

  it("holds no row that a shorter list would leave showing in the view", async () => {
    const scroller = scrollArea(150);
    const view = render(<List rows={numbered("a", 1000)} scroller={scroller} hold />);
    await afterPaint();
    view.rerender(<List rows={["b0"]} scroller={scroller} hold />);
    // Rows 1 and 2 stood in the view: they go; rows 3 and 4 stood below it and wait, hidden.
    expect(texts(view.container)).toEqual(["b0", "a3", "a4"]);
    await afterPaint();
    expect(texts(view.container)).toEqual(["b0"]);
  });

  it("never hands the focused row's element to another row on a jump", async () => {
    const scroller = scrollArea(150);
    // Inside the scroll area, as in a tab.
    const view = render(<List rows={numbered("a", 1000)} scroller={scroller} />, {
      container: scroller.appendChild(document.createElement("div")),
    });
    await afterPaint();
    const focused = view.container.querySelector('[data-index="1"]') as HTMLElement;
    focused.focus();
    scroller.scrollTop = 6000;
    await act(async () => {
      scroller.dispatchEvent(new Event("scroll"));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(texts(view.container)).toEqual(["a99", "a100", "a101", "a102", "a103", "a104"]);
    // The other elements show the new rows; the focused one is not among them.
    expect([...view.container.querySelectorAll("[data-index]")]).not.toContain(focused);
  });

  it("lays the rows out again only when their kinds change, not on every render", async () => {
    const scroller = scrollArea(150);
    const rows = numbered("a", 1000);
    let asked = 0;
    const kindOf = (index: number) => {
      asked++;
      return index % 10 === 0 ? "day" : "";
    };
    const view = render(<List rows={rows} scroller={scroller} kindOf={kindOf} />);
    await afterPaint();
    expect(asked).toBeGreaterThanOrEqual(1000);
    asked = 0;
    // A render for another reason (here a scroll by a row) asks only about the rows it places.
    scroller.scrollTop = 60;
    await act(async () => {
      scroller.dispatchEvent(new Event("scroll"));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(texts(view.container)[0]).toBe("a0");
    expect(asked).toBeLessThan(100);
  });
});

describe("placeRows", () => {
  const rows = (...indexes: number[]) => indexes.map((index) => ({ index, kind: "" }));
  const slots = (placed: readonly { readonly slot: number }[]) => placed.map((row) => row.slot);

  it.each([
    {
      name: "a first range gets new elements",
      before: [],
      shown: rows(0, 1, 2),
      expected: [5, 6, 7],
    },
    {
      name: "a scroll by a row keeps the rows still shown and builds one",
      before: [0, 1, 2].map((index) => ({ index, kind: "", slot: index })),
      shown: rows(1, 2, 3),
      expected: [1, 2, 5],
    },
    {
      name: "a jump hands the elements on in order, and builds only the extra one",
      before: [0, 1, 2].map((index) => ({ index, kind: "", slot: 2 - index })),
      shown: rows(40, 41, 42, 43),
      expected: [2, 1, 0, 5],
    },
    {
      name: "a jump keeps each kind in elements of its kind",
      before: [
        { index: 0, kind: "day", slot: 0 },
        { index: 1, kind: "", slot: 1 },
        { index: 2, kind: "", slot: 2 },
      ],
      shown: [
        { index: 50, kind: "", slot: 0 },
        { index: 51, kind: "day", slot: 0 },
        { index: 52, kind: "", slot: 0 },
        { index: 53, kind: "", slot: 0 },
      ],
      expected: [1, 0, 2, 5],
    },
    {
      name: "a row of another kind at a shown place gets an element of its own",
      before: [
        { index: 0, kind: "day", slot: 0 },
        { index: 1, kind: "", slot: 1 },
      ],
      shown: [
        { index: 0, kind: "day", slot: 0 },
        { index: 1, kind: "day", slot: 0 },
      ],
      expected: [0, 5],
    },
  ])("$name", ({ before, shown, expected }) => {
    const { placed, nextSlot } = placeRows(before, shown, 5, () => undefined);
    expect(slots(placed)).toEqual(expected);
    expect(nextSlot).toBe(5 + expected.filter((slot) => slot >= 5).length);
    expect(placed.map((row) => row.index)).toEqual(shown.map((row) => row.index));
  });

  it("never hands on the element that holds the focus", () => {
    const before = [0, 1, 2].map((index) => ({ index, kind: "", slot: index }));
    const { placed } = placeRows(before, rows(70, 71, 72), 3, () => 1);
    expect(slots(placed)).toEqual([0, 2, 3]);
  });
});
