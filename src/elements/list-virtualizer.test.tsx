/*
 * Runs the virtualizer hook in a small list whose scroll area reports a fixed size, so the rows
 * expected in view follow from arithmetic and not from real layout. The list writes each row's
 * index and offset into data attributes, which the test reads back before and after a scroll.
 */
import { act, render } from "@testing-library/react";
import { useCallback } from "react";
import { describe, expect, it } from "vitest";
import { useListVirtualizer } from "./list-virtualizer";

function scrollArea(height: number): HTMLDivElement {
  // Both sizes are read-only on DOM elements, so they are defined as getters on this one instance.
  const element = document.createElement("div");
  Object.defineProperty(element, "clientHeight", { configurable: true, get: () => height });
  Object.defineProperty(element, "clientWidth", { configurable: true, get: () => 400 });
  document.body.append(element);
  return element;
}

function List({ rows, scroller }: { readonly rows: readonly string[]; readonly scroller: HTMLElement }) {
  const estimateSize = useCallback(() => 50, []);
  const layout = useListVirtualizer<HTMLDivElement>({
    count: rows.length,
    scroller,
    scrollMargin: 100,
    estimateSize,
    gap: 10,
    overscan: 2,
  });
  return (
    <div data-testid="list" style={{ height: layout.totalSize }}>
      {layout.items.map((row) => (
        <div key={row.index} ref={row.ref} data-index={row.index} data-start={row.start}>
          {rows[row.index]}
        </div>
      ))}
    </div>
  );
}

const shown = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>("[data-index]")].map((element) => [
    element.textContent,
    Number(element.dataset.start),
  ]);

describe("useListVirtualizer", () => {
  it("renders the rows in view and two beyond, where they stand below the content above the list", async () => {
    // 60 px a row with its gap, the list 100 px down the content: a 150 px view covers row 0 only.
    const scroller = scrollArea(150);
    const rows = Array.from({ length: 1000 }, (_, index) => `day ${index}`);
    const view = render(<List rows={rows} scroller={scroller} />);
    // Lets pending effects and updates finish before the rows are read.
    await act(async () => {});
    expect(shown(view.container)).toEqual([0, 1, 2].map((index) => [`day ${index}`, 100 + 60 * index]));
    // The last row has no gap after it, hence 59,990; the 100 px margin is not part of the height.
    expect(view.getByTestId("list").style.height).toBe(`${1000 * 60 - 10}px`);

    // Scrolled to row 100, the view covers rows 100 to 102: those with two beyond on each side.
    scroller.scrollTop = 100 + 6000;
    // The view now spans 6100 to 6250, and row 102 starts at 6220, so it still counts as visible.
    await act(async () => {
      scroller.dispatchEvent(new Event("scroll"));
    });
    expect(shown(view.container).map(([text]) => text)).toEqual(
      [98, 99, 100, 101, 102, 103, 104].map((index) => `day ${index}`),
    );
  });
});
