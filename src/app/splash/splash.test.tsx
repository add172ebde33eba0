import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryServices } from "../../platform";
import { SessionProvider } from "../../session/session-context";
import { SessionStore } from "../../session/session-store";
import { stubSplashDom } from "../../test/splash-dom";
import { ReduceMotionContext } from "../../theme/motion";
import { PageStackProvider } from "../../ui/page-stack";
import { loadMainPage } from "./main-page-chunk";
import { Splash } from "./splash";

async function mount(onHandOver: () => void) {
  const session = new SessionStore(createMemoryServices());
  await session.ready;
  // In the app the main page's chunk arrives while the splash plays.
  await loadMainPage();
  vi.useFakeTimers();
  return render(
    <SessionProvider session={session}>
      <ReduceMotionContext.Provider value={true}>
        <PageStackProvider initial={<Splash onHandOver={onHandOver} />} browserHistory={false} />
      </ReduceMotionContext.Provider>
    </SessionProvider>,
  );
}

// The first import of the main page transforms the whole app below it, which on a fresh clone
// beside a full parallel run takes longer than one test may.
beforeAll(async () => {
  await loadMainPage();
}, 60_000);

beforeEach(() => {
  stubSplashDom();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("Splash", () => {
  it("hands over to the main page at 2.3 s, not before and not later", async () => {
    const onHandOver = vi.fn();
    await mount(onHandOver);
    act(() => vi.advanceTimersByTime(2299));
    expect(onHandOver).not.toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "Sign in" })).toBeNull();

    act(() => vi.advanceTimersByTime(1));
    expect(onHandOver).toHaveBeenCalledOnce();
    expect(screen.getByRole("button", { name: "Sign in" })).toBeTruthy();
  });

  it("does nothing after it has left the screen before its hand-over", async () => {
    const onHandOver = vi.fn();
    const { unmount } = await mount(onHandOver);
    act(() => vi.advanceTimersByTime(1000));
    unmount();

    act(() => vi.advanceTimersByTime(10_000));
    expect(onHandOver).not.toHaveBeenCalled();
  });
});
