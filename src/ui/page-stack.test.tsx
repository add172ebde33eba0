/*
 * Drives `PageStackProvider` as a user would, with clicks, a fake back button and real
 * `window.history` traversals, and checks which pages are reachable and which depth the history
 * entry records. `Counter` supplies pages that can open, replace and close one another. Clicks and
 * fake presses take effect at once, while history moves arrive later and have to be awaited
 * through `traversal`.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { BackButtonSubscribe } from "./back-action";
import { PageStackProvider, usePageStack } from "./page-stack";

/**
 * The count in the button text shows whether a page kept its state. Each plain open adds a plus to
 * the name, so home opens home+, which opens home++, and a query can tell the levels apart.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const stack = usePageStack();
  return (
    <div>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {`${name} count ${count}`}
      </button>
      <button type="button" onClick={() => stack.push(<Counter name={`${name}+`} />)}>
        {`open from ${name}`}
      </button>
      <button type="button" onClick={() => stack.push(<Counter name="locked" />, { blocksBack: true })}>
        {`open locked from ${name}`}
      </button>
      <button type="button" onClick={() => stack.replace(<Counter name="replacement" />)}>
        {`replace ${name}`}
      </button>
      <button type="button" onClick={() => stack.pop()}>{`close ${name}`}</button>
    </div>
  );
}

/**
 * Holds a single handler, as only the provider subscribes here. `press` returns whether the action
 * was consumed, and false when nobody is subscribed.
 */
function fakeBackButton() {
  let handler: (() => boolean) | undefined;
  const subscribe: BackButtonSubscribe = (onBack) => {
    handler = onBack;
    return () => {
      handler = undefined;
    };
  };
  return {
    subscribe,
    press(): boolean {
      let consumed = false;
      act(() => {
        consumed = handler?.() ?? false;
      });
      return consumed;
    },
  };
}

/**
 * Text queries also find hidden elements, whereas role queries skip whatever is under
 * `aria-hidden`; the tests use that difference to tell covered pages from reachable ones.
 */
function hiddenPageAround(text: string): Element | null {
  return screen.getByText(text).closest('[aria-hidden="true"]');
}

/** Runs a step and waits until the history traversal it causes has been handled. */
async function traversal(step: () => void): Promise<void> {
  // Listening starts before the step, so the event cannot be missed. The provider's own popstate
  // listener was added at mount and therefore runs before this one.
  const arrived = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
  act(step);
  await act(() => arrived);
}

afterEach(() => {
  // The tests share one window, so the recorded depth is cleared between them.
  window.history.replaceState(null, "");
});

function OpensAtOnce() {
  const stack = usePageStack();
  // A child's effects run before its parent's, so this push happens before the provider has
  // subscribed to its model.
  useEffect(() => stack.push(<p>update page</p>), [stack]);
  return <p>first page</p>;
}

describe("PageStackProvider", () => {
  it("shows a page opened by the first page's own mount effect", () => {
    render(<PageStackProvider initial={<OpensAtOnce />} browserHistory={false} />);
    expect(screen.getByText("update page")).toBeTruthy();
    expect(screen.getByText("first page").closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it("keeps the lower page mounted with its state, hidden and inert, and pops on the back button", async () => {
    const back = fakeBackButton();
    render(<PageStackProvider initial={<Counter name="home" />} backButton={back.subscribe} />);
    fireEvent.click(screen.getByRole("button", { name: "home count 0" }));
    fireEvent.click(screen.getByRole("button", { name: "open from home" }));

    expect(screen.queryByRole("button", { name: "home count 1" })).toBeNull();
    expect(screen.getByRole("button", { name: "home+ count 0" })).toBeTruthy();
    expect(hiddenPageAround("home count 1")?.hasAttribute("inert")).toBe(true);

    expect(back.press()).toBe(true);
    expect(screen.getByRole("button", { name: "home count 1" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "home+ count 0" })).toBeNull();
    // The closed page leaves the tree once its exit has played.
    await waitFor(() => expect(screen.queryByText("home+ count 0")).toBeNull());
    // Only the first page is left, so `pop` refuses and the press is reported as not consumed.
    expect(back.press()).toBe(false);
  });

  it("gives each pushed page a history entry and pops it on the browser's back", async () => {
    render(<PageStackProvider initial={<Counter name="home" />} />);
    fireEvent.click(screen.getByRole("button", { name: "open from home" }));
    fireEvent.click(screen.getByRole("button", { name: "open from home+" }));
    expect(window.history.state).toEqual({ pageDepth: 2 });

    // The entry reached records depth 1 while the stack is at 2, so exactly one page is popped.
    await traversal(() => window.history.back());
    expect(screen.getByRole("button", { name: "home+ count 0" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "home++ count 0" })).toBeNull();
    expect(window.history.state).toEqual({ pageDepth: 1 });
  });

  it("walks the history back when a page closes itself", async () => {
    render(<PageStackProvider initial={<Counter name="home" />} />);
    fireEvent.click(screen.getByRole("button", { name: "open from home" }));
    // Closing takes the stack to depth 0 with the history still at 1, which sends the history back
    // by one. Until that arrives, a new page would get no entry, hence the wait before reopening.
    await traversal(() => fireEvent.click(screen.getByRole("button", { name: "close home+" })));
    expect(window.history.state).toEqual({ pageDepth: 0 });
    expect(screen.getByRole("button", { name: "home count 0" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "open from home" }));
    expect(window.history.state).toEqual({ pageDepth: 1 });
  });

  it("leaves a page that blocks back open, on both back actions", async () => {
    const back = fakeBackButton();
    render(<PageStackProvider initial={<Counter name="home" />} backButton={back.subscribe} />);
    fireEvent.click(screen.getByRole("button", { name: "open locked from home" }));

    // Consumed, although nothing closes: a blocking page swallows the press.
    expect(back.press()).toBe(true);
    expect(screen.getByRole("button", { name: "locked count 0" })).toBeTruthy();

    // The browser has already moved to depth 0 when the event arrives. The stack stays at 1, so
    // the entry for depth 1 is pushed again.
    await traversal(() => window.history.back());
    expect(window.history.state).toEqual({ pageDepth: 1 });
    expect(screen.getByRole("button", { name: "locked count 0" })).toBeTruthy();

    // Blocking concerns the back actions only; the page can still close itself.
    fireEvent.click(screen.getByRole("button", { name: "close locked" }));
    expect(screen.getByRole("button", { name: "home count 0" })).toBeTruthy();
  });

  it("replaces the top page by a fresh one without a history entry", () => {
    render(<PageStackProvider initial={<Counter name="home" />} />);
    fireEvent.click(screen.getByRole("button", { name: "home count 0" }));
    fireEvent.click(screen.getByRole("button", { name: "replace home" }));
    expect(screen.queryByRole("button", { name: "home count 1" })).toBeNull();
    expect(screen.getByRole("button", { name: "replacement count 0" })).toBeTruthy();
    expect(window.history.state).toEqual({ pageDepth: 0 });
  });
});
