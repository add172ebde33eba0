/*
 * Drives PullToRefresh with synthetic touch and mouse drags and checks when a refresh starts, when
 * the spinner goes and which clicks get through. The touch tests get a mounted area and its scroll
 * element from a shared setup, whose refresh promises stay pending until a test settles them. The
 * mouse test renders its own tree, because it needs a button inside the area and a refresh that
 * resolves at once.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull-to-refresh";

function deferred() {
  // The promise executor runs synchronously, so `settle` is assigned before it is returned; the
  // `!` tells the compiler so.
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error("offline")));
  });
  return { promise, settle };
}

function pull(scroller: Element, by: number) {
  fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
  // The first move repeats the start position, a drag of 0 that does not begin a pull; the last
  // lands on 100 + `by` only when `by` is a multiple of 20.
  for (let y = 100; y <= 100 + by; y += 20)
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

function setup() {
  const answers: ReturnType<typeof deferred>[] = [];
  const onRefresh = vi.fn(() => {
    const answer = deferred();
    answers.push(answer);
    return answer.promise;
  });
  const scroll: { current: HTMLDivElement | null } = { current: null };
  render(
    <PullToRefresh onRefresh={onRefresh} scrollRef={scroll}>
      <p>content</p>
    </PullToRefresh>,
  );
  if (!scroll.current) throw new Error("no scroll element");
  return { onRefresh, answers, scroller: scroll.current };
}

describe("PullToRefresh", () => {
  it("refreshes after a long pull at the top and shows the spinner until the refresh settles", async () => {
    const { onRefresh, answers, scroller } = setup();
    // A drag of 400 gives 128 * (1 - e^(-200/128)), about 101, which is past the threshold of 64.
    pull(scroller, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeTruthy();

    pull(scroller, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act lets the rejection pass through the component's catch and then chain before
    // the spinner is looked for.
    await act(async () => answers[0]?.settle(false));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it.each([
    ["a short pull", 60, 0],
    ["a pull that starts below the top", 400, 120],
  ])("ignores %s", (_, by, scrollTop) => {
    const { onRefresh, scroller } = setup();
    // Set before the touch starts, since the gesture reads scrollTop there; by contrast, a drag of
    // 60 from the top travels only about 27.
    scroller.scrollTop = scrollTop;
    pull(scroller, by);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("lets the next click act after a mouse pull that produced no click of its own", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const onPress = vi.fn();
    const scroll: { current: HTMLDivElement | null } = { current: null };
    render(
      <PullToRefresh onRefresh={onRefresh} scrollRef={scroll}>
        <button type="button" onClick={onPress}>
          Try again
        </button>
      </PullToRefresh>,
    );
    const scroller = scroll.current;
    if (!scroller) throw new Error("no scroll element");
    // jsdom has no PointerEvent; a mouse event carrying a pointer type stands in for it.
    const pointer = (type: string, clientY: number) => {
      const event = new MouseEvent(type, { bubbles: true, button: 0, clientY });
      Object.defineProperty(event, "pointerType", { value: "mouse" });
      act(() => {
        scroller.dispatchEvent(event);
      });
    };
    pointer("pointerdown", 100);
    for (let y = 100; y <= 500; y += 20) pointer("pointermove", y);
    pointer("pointerup", 500);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Click suppression after a mouse pull ends in a zero-delay timer, so a click sent without
    // this wait would be swallowed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
