import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { createMemoryServices } from "../../platform";
import { SessionProvider } from "../../session/session-context";
import { SessionStore } from "../../session/session-store";
import { stubSplashDom } from "../../test/splash-dom";
import { ReduceMotionContext } from "../../theme/motion";
import { PageStackProvider } from "../../ui/page-stack";
import { Splash } from "./splash";

const chunk = vi.hoisted(() => {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrive, arrived };
});

// The main page's chunk on a slow connection: it arrives only when the test says so.
vi.mock("../main-page", async (importOriginal) => {
  await chunk.arrived;
  return importOriginal();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The chunk's first import transforms the whole app below it, slow on a fresh clone: hence the
// long limits.
it("keeps the splash past 2.3 s while the main page's chunk is on its way, then shows the main page", async () => {
  stubSplashDom();
  const session = new SessionStore(createMemoryServices());
  await session.ready;
  const onHandOver = vi.fn();
  vi.useFakeTimers();
  render(
    <SessionProvider session={session}>
      <ReduceMotionContext.Provider value={true}>
        <PageStackProvider initial={<Splash onHandOver={onHandOver} />} browserHistory={false} />
      </ReduceMotionContext.Provider>
    </SessionProvider>,
  );
  act(() => vi.advanceTimersByTime(5_000));
  expect(onHandOver).not.toHaveBeenCalled();
  expect(screen.getByRole("img", { name: "Tavro One" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Sign in" })).toBeNull();

  vi.useRealTimers();
  chunk.arrive();
  expect(await screen.findByRole("button", { name: "Sign in" }, { timeout: 30_000 })).toBeTruthy();
  expect(onHandOver).toHaveBeenCalledOnce();
}, 60_000);
