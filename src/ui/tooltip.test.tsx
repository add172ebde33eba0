/*
 * Checks when the tooltip of an IconButton opens and closes, using fake timers and simulated mouse
 * events. Each test first opens the bubble by entering and moving over the button and then
 * advancing the clock by 400 ms. It then closes it in a different way: covering the page, a
 * popstate event or a scroll. The first test also goes back and checks that only a fresh movement
 * reopens it.
 */
import { HouseIcon } from "@phosphor-icons/react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReduceMotionContext } from "../theme/motion";
import { IconButton } from "./icon-button";
import { PageStackProvider, usePageStack } from "./page-stack";
import { TopBar } from "./top-bar";

function FirstPage() {
  const stack = usePageStack();
  return (
    <IconButton
      icon={HouseIcon}
      label="Ask Tavro AI"
      onPress={() => stack.push(<TopBar back title="Assistant" />)}
    />
  );
}

/**
 * Matches text content, not an aria-label, and gives null when there is no match, so it can assert
 * both states.
 */
const bubble = () => screen.queryByText("Ask Tavro AI");
const mouse = { pointerType: "mouse" };

// jsdom has no pointer events; the tooltip tells the mouse from touch by the pointer type.
class PointerEventWithType extends MouseEvent {
  readonly pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // MouseEvent ignores a `pointerType` in its init, so it has to be copied over by hand.
    this.pointerType = init.pointerType ?? "";
  }
}

beforeEach(() => {
  vi.stubGlobal("PointerEvent", PointerEventWithType);
});

afterEach(() => {
  // Every test installs fake timers, so the real ones are restored here even when an assertion
  // fails midway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("Tooltip", () => {
  it("closes when its page is covered and stays closed over a resting pointer after going back", () => {
    vi.useFakeTimers();
    render(
      <ReduceMotionContext.Provider value={true}>
        <PageStackProvider initial={<FirstPage />} browserHistory={false} />
      </ReduceMotionContext.Provider>,
    );
    const ask = screen.getByRole("button", { name: "Ask Tavro AI" });
    fireEvent.pointerEnter(ask, mouse);
    fireEvent.pointerMove(ask, mouse);
    // The timer's state update has to run inside act for the bubble to be in the document on the
    // next line.
    act(() => vi.advanceTimersByTime(400));
    expect(bubble()).not.toBeNull();

    // Opened from the keyboard, without a press of the pointer that would close the bubble.
    fireEvent.click(ask);
    expect(screen.getByRole("heading", { name: "Assistant" })).toBeTruthy();
    expect(bubble()).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The page under the pointer comes back: the browser reports the pointer over the control again.
    fireEvent.pointerEnter(ask, mouse);
    // Five times the wait that opened the bubble before, so entering without moving is shown not
    // to open it, rather than to open it late.
    act(() => vi.advanceTimersByTime(2000));
    expect(bubble()).toBeNull();

    fireEvent.pointerMove(ask, mouse);
    act(() => vi.advanceTimersByTime(400));
    expect(bubble()).not.toBeNull();
  });

  it("closes when the browser goes back or forward", () => {
    vi.useFakeTimers();
    render(<IconButton icon={HouseIcon} label="Ask Tavro AI" onPress={() => undefined} />);
    const ask = screen.getByRole("button", { name: "Ask Tavro AI" });
    fireEvent.pointerEnter(ask, mouse);
    fireEvent.pointerMove(ask, mouse);
    act(() => vi.advanceTimersByTime(400));
    expect(bubble()).not.toBeNull();
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(bubble()).toBeNull();
  });

  it("closes when anything under it scrolls", () => {
    vi.useFakeTimers();
    render(
      <div data-testid="list">
        <IconButton icon={HouseIcon} label="Ask Tavro AI" onPress={() => undefined} />
      </div>,
    );
    const ask = screen.getByRole("button", { name: "Ask Tavro AI" });
    fireEvent.pointerEnter(ask, mouse);
    fireEvent.pointerMove(ask, mouse);
    act(() => vi.advanceTimersByTime(400));
    expect(bubble()).not.toBeNull();
    // The scroll is fired on the button's ancestor, not the button, and such an event does not
    // bubble.
    fireEvent.scroll(screen.getByTestId("list"));
    expect(bubble()).toBeNull();
  });
});
