/*
 * Renders the small display and input components into a DOM and checks what a user or a screen
 * reader meets: text, roles, pressed states, inline styles and the callbacks fired. Components
 * that react to changed props are rendered once and then rerendered in the same container, so the
 * order of steps inside a test matters. The last suite also replaces the clock, because whether
 * its rows animate depends on the time passed since the list was shown.
 */
import { MagnifyingGlassIcon } from "@phosphor-icons/react";
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ReduceMotionContext } from "../theme/motion";
import { ChoiceChip } from "./choice-chip";
import { EmptyPanel, ErrorPanel } from "./empty-panel";
import { FilterChips } from "./filter-chips";
import { MoneyText } from "./money-text";
import { entranceWindowMs } from "./row-pool";
import { SearchField } from "./search-field";
import { StaggeredEntrance } from "./staggered-entrance";
import { ListEntrance } from "./virtual-list";

describe("MoneyText", () => {
  // The code's size is the base size times 0.72, so 34 gives 24.48px, and the text-scale variable
  // multiplies that in CSS.
  it("is read as the plain money text and draws the code at 0.72 of the base size", () => {
    render(
      <p>
        Revenue <MoneyText amount={1234.5} currency="OMR" size={34} />
      </p>,
    );
    const paragraph = screen.getByText(/Revenue/);
    const visible = paragraph.querySelector('[aria-hidden="true"]');
    expect(visible?.textContent).toBe("OMR 1,234.500");
    // The amount is in the paragraph twice, once drawn and hidden from assistive technology, once
    // as plain text. Removing the first occurrence must leave one full copy, so a reader hears the
    // amount exactly once.
    expect(paragraph.textContent?.replace(visible?.textContent ?? "", "")).toBe("Revenue OMR 1,234.500");
    const code = visible?.firstElementChild as HTMLElement;
    expect(code.textContent).toBe("OMR ");
    expect(code.style.fontSize).toBe("calc(24.48px * var(--text-scale, 1))");
  });

  it("trims the code and takes the size of its base style, 14 without one", () => {
    const { container, rerender } = render(<MoneyText amount={5} currency=" usd " />);
    // A function rather than a stored element, so that each expectation queries the DOM as it
    // stands after the latest rerender.
    const code = () => container.querySelector('[aria-hidden="true"] > span') as HTMLElement;
    expect(code().textContent).toBe("usd ");
    expect(code().style.fontSize).toBe("calc(10.08px * var(--text-scale, 1))");
    rerender(<MoneyText amount={5} currency="USD" textStyle="title" />);
    // The title style has a base of 18, since 18 × 0.72 = 12.96; the 10.08 above is 14 × 0.72.
    expect(code().style.fontSize).toBe("calc(12.96px * var(--text-scale, 1))");
  });

  it("fades the code by its own colour's readable fade, not by an opacity of the whole run", () => {
    const { container, rerender } = render(<MoneyText amount={5} currency="OMR" />);
    const code = () => container.querySelector('[aria-hidden="true"] > span') as HTMLElement;
    expect(code().style.color).toBe("var(--text-65)");
    rerender(<MoneyText amount={5} currency="OMR" colour="warning" />);
    expect(code().style.color).toBe("var(--warning-65)");
    // The outer element keeps the full colour while only the code takes the 65 variant, which an
    // opacity on the whole run could not give.
    expect((container.firstElementChild as HTMLElement).style.color).toBe("var(--warning)");
  });
});

describe("ChoiceChip", () => {
  it("keeps the count of its label in a part of its own, and is named by the whole label", () => {
    render(
      <>
        <ChoiceChip label="Out of stock (1,155)" selected onPress={() => undefined} />
        <ChoiceChip label="7 days" selected={false} onPress={() => undefined} />
      </>,
    );
    const chip = screen.getByRole("button", { name: "Out of stock (1,155)", pressed: true });
    // The count's span starts with a space, which keeps the words and the count apart in the
    // button's name; getByText trims it before matching.
    const count = screen.getByText("(1,155)");
    expect(chip.contains(count)).toBe(true);
    // The space before the bracket belongs to neither captured group, so the words end at "stock"
    // with nothing trailing.
    expect(count.previousElementSibling?.textContent).toBe("Out of stock");
    // No bracketed count ends this label, so the pattern does not match and the label stays in one
    // span.
    expect(screen.getByRole("button", { name: "7 days" }).textContent).toBe("7 days");
  });
});

/**
 * Feeds each reported text back as the value, as a screen would; with a fixed value the typed text
 * would not stay and the clear button could not be tested.
 */
function SearchHarness({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState("");
  return (
    <SearchField
      hint="Search name, SKU or barcode"
      value={text}
      onChange={(next) => {
        setText(next);
        onChange(next);
      }}
    />
  );
}

describe("SearchField", () => {
  it("reports every change and, on clear, the empty text once", () => {
    const onChange = vi.fn();
    render(<SearchHarness onChange={onChange} />);
    const input = screen.getByRole("searchbox", { name: "Search name, SKU or barcode" });
    expect(input.getAttribute("enterkeyhint")).toBe("search");
    expect(input.getAttribute("autocapitalize")).toBe("off");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();

    fireEvent.change(input, { target: { value: "milk" } });
    expect(onChange).toHaveBeenLastCalledWith("milk");
    // Forgets the calls made by typing, so the exact list checked below holds only what the clear
    // button caused.
    onChange.mockClear();

    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(onChange.mock.calls).toEqual([[""]]);
    expect((input as HTMLInputElement).value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
  });
});

describe("EmptyPanel", () => {
  // Each case gives one half of the action, a callback without a label or a label without a
  // callback; the button needs both.
  it.each([
    ["no action label", { onAction: () => undefined }],
    ["no callback", { actionLabel: "Refresh" }],
  ])("shows no button with %s", (_, props) => {
    render(
      <EmptyPanel icon={MagnifyingGlassIcon} title="No sales yet" message="Nothing synced." {...props} />,
    );
    expect(screen.getByRole("heading", { name: "No sales yet" })).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  // ErrorPanel hands its fixed label and onRetry to EmptyPanel, so this one render covers the case
  // where both halves are present.
  it("offers the action when label and callback are given; the error panel retries", () => {
    const retry = vi.fn();
    render(<ErrorPanel message="The store did not answer in time." onRetry={retry} />);
    expect(screen.getByRole("heading", { name: "Could not reach your store" })).toBeTruthy();
    expect(screen.getByText("The store did not answer in time.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe("FilterChips", () => {
  it("divides the box into equal segments and reports the tapped index, selected or not", () => {
    const onChange = vi.fn();
    render(
      <FilterChips
        labels={["Light", "Dark", "Follow the system setting"]}
        selected={1}
        onChange={onChange}
      />,
    );
    const segments = screen.getAllByRole("button");
    expect(segments.map((s) => s.getAttribute("aria-pressed"))).toEqual(["false", "true", "false"]);
    const box = segments[0]?.parentElement as HTMLElement;
    expect(box.style.gridTemplateColumns).toBe("repeat(3, minmax(0, 1fr))");

    fireEvent.click(screen.getByRole("button", { name: "Follow the system setting" }));
    // Dark is index 1, already selected, and the parent never changes the selection here; the tap
    // must still be reported, giving [2] and then [1].
    fireEvent.click(screen.getByRole("button", { name: "Dark" }));
    expect(onChange.mock.calls).toEqual([[2], [1]]);
  });
});

describe("StaggeredEntrance", () => {
  const delayOf = (container: HTMLElement) =>
    (container.firstElementChild as HTMLElement).style.animationDelay;

  // The delay is 40 ms per index, held between 0 and 320: index 3 gives 120, 8 reaches the limit,
  // 20 stays at it and -2 counts as 0.
  it.each([
    [0, "0ms"],
    [3, "120ms"],
    [8, "320ms"],
    [20, "320ms"],
    [-2, "0ms"],
  ])("waits for index %i: %s", (index, delay) => {
    const { container } = render(<StaggeredEntrance index={index}>row</StaggeredEntrance>);
    expect(delayOf(container)).toBe(delay);
  });

  it("replays only when the index changes, and not at all with reduce motion", () => {
    const { container, rerender } = render(<StaggeredEntrance index={2}>row</StaggeredEntrance>);
    // The class name stands in for the animation: an unchanged class means no replay, a different
    // one means a new start.
    const animation = () => (container.firstElementChild as HTMLElement).className;
    const first = animation();
    rerender(<StaggeredEntrance index={2}>row</StaggeredEntrance>);
    expect(animation()).toBe(first);
    rerender(<StaggeredEntrance index={3}>row</StaggeredEntrance>);
    expect(animation()).not.toBe(first);

    rerender(
      <ReduceMotionContext.Provider value={true}>
        <StaggeredEntrance index={3}>row</StaggeredEntrance>
      </ReduceMotionContext.Provider>,
    );
    // Read afresh, because wrapping the row in the provider changes the root of the tree and React
    // mounts a new element.
    const plain = container.firstElementChild as HTMLElement;
    expect(plain.style.animationDelay).toBe("");
    expect(plain.className).toBe("");
  });
});

describe("ListEntrance", () => {
  const entrance = (container: HTMLElement) => (container.firstElementChild as HTMLElement).dataset.entrance;

  it("plays for rows given their index with the list or its search, and not for rows reached later", () => {
    const shownAt = 1000;
    // The clock stands 100 ms after the list was shown, inside the entrance window, so row 3 plays
    // with its own stagger step.
    const now = vi.spyOn(performance, "now").mockReturnValue(shownAt + 100);
    const row = (index: number, at: number) => (
      <ListEntrance index={index} shownAt={at}>
        row
      </ListEntrance>
    );
    const { container, rerender } = render(row(3, shownAt));
    expect(entrance(container)).toBe("stagger-3");

    // The same element, after the entrance, given the row at another index by a scroll.
    now.mockReturnValue(shownAt + entranceWindowMs + 500);
    // Now 500 ms past the end of the window, so the new index 40 counts as reached by scrolling.
    rerender(row(40, shownAt));
    expect(entrance(container)).toBeUndefined();

    // A search shown just now: an element that keeps its index does not play again…
    const searched = shownAt + entranceWindowMs + 400;
    // This search time lies 100 ms before the mocked now, so the window is open again; only the
    // unchanged index 40 keeps the row still.
    rerender(row(40, searched));
    expect(entrance(container)).toBeUndefined();
    // …one given another index does.
    rerender(row(2, searched));
    expect(entrance(container)).toBe("stagger-2");
    // The spy sits on the shared performance object, so the real clock is put back for whatever
    // runs afterwards.
    now.mockRestore();
  });
});
