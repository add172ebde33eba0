import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWindowedRows } from "./windowed-rows";

/** A ResizeObserver whose reports the test makes, as the browser would after a layout. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports `height` for the element, to whichever observer watches it. */
  static report(element: Element, height: number) {
    for (const observer of FakeResizeObserver.all) {
      if (!observer.watched.has(element)) continue;
      const entry = { target: element, borderBoxSize: [{ blockSize: height, inlineSize: 0 }] };
      observer.callback([entry as unknown as ResizeObserverEntry], observer as unknown as ResizeObserver);
    }
  }
}

function scrollArea(height: number): HTMLDivElement {
  const element = document.createElement("div");
  Object.defineProperty(element, "clientHeight", { configurable: true, get: () => height });
  document.body.append(element);
  return element;
}

function List({ rows, scroller }: { readonly rows: readonly string[]; readonly scroller: HTMLElement }) {
  const {
    rows: shown,
    totalSize,
    measure,
  } = useWindowedRows({
    rows,
    scroller,
    scrollMargin: 0,
    expected: 50,
    gap: 10,
    overscan: 2,
  });
  return (
    <div data-testid="list" style={{ height: totalSize }}>
      {shown.map((row) => (
        <div key={row.index} ref={measure} data-index={row.index} data-start={row.start}>
          {rows[row.index]}
        </div>
      ))}
    </div>
  );
}

const texts = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-index]")].map((element) => element.textContent);
const starts = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-index]")].map((element) =>
    Number(element.getAttribute("data-start")),
  );
/** Lets the frame after the render be painted, and the task that follows it run. */
const afterPaint = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });

describe("useWindowedRows", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    FakeResizeObserver.all = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const numbered = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, index) => `${prefix}${index}`);

  it("shows the rows in view of a new list first, the rows beyond them after that frame, and follows a scroll", async () => {
    // 60 px a row with its gap: a 150 px view covers rows 0 to 2.
    const scroller = scrollArea(150);
    const view = render(<List rows={numbered("a", 1000)} scroller={scroller} />);
    expect(texts(view.container)).toEqual(["a0", "a1", "a2"]);
    expect(view.getByTestId("list").style.height).toBe(`${1000 * 60 - 10}px`);
    await afterPaint();
    expect(texts(view.container)).toEqual(["a0", "a1", "a2", "a3", "a4"]);

    // A new list fills the same elements, again the rows in view first.
    const first = view.container.querySelector('[data-index="0"]');
    view.rerender(<List rows={numbered("b", 1000)} scroller={scroller} />);
    expect(texts(view.container)).toEqual(["b0", "b1", "b2"]);
    expect(view.container.querySelector('[data-index="0"]')).toBe(first);
    await afterPaint();
    expect(texts(view.container)).toHaveLength(5);

    // A scroll down to 6,000 px (row 100) renders that part of the list at once, with the rows
    // ahead of it and one behind; back up, the rows above come first.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      act(() => {
        scroller.dispatchEvent(new Event("scroll"));
      });
    };
    scrollTo(6000);
    expect(texts(view.container)).toEqual(["b99", "b100", "b101", "b102", "b103", "b104"]);
    expect(starts(view.container)[1]).toBe(6000);
    scrollTo(3000);
    expect(texts(view.container)).toEqual(["b48", "b49", "b50", "b51", "b52", "b53"]);
  });

  it("moves the rows below a row that measures other than its guess, and keeps that across a new list", async () => {
    const scroller = scrollArea(150);
    const view = render(<List rows={numbered("a", 20)} scroller={scroller} />);
    await afterPaint();
    const second = view.container.querySelector('[data-index="1"]') as HTMLElement;
    act(() => FakeResizeObserver.report(second, 80));
    expect(starts(view.container)).toEqual([0, 60, 150, 210, 270]);
    expect(view.getByTestId("list").style.height).toBe(`${20 * 60 - 10 + 30}px`);

    // The element at that place still measures 80 until it reports otherwise.
    view.rerender(<List rows={numbered("b", 20)} scroller={scroller} />);
    expect(starts(view.container)).toEqual([0, 60, 150]);
    act(() => FakeResizeObserver.report(second, 50));
    expect(starts(view.container)).toEqual([0, 60, 120]);
  });
});
