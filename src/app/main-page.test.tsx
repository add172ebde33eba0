/*
 * Drives the main page through a whole session in one test: no branch, one, two, one again, none.
 * The real session store and cloud client run on in-memory services, and only the fetch function
 * under the client is faked. Changes come both from clicks in the page and from direct calls on
 * the store that mount returns, so the steps depend on each other and must stay in order.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { CloudClient } from "../cloud/client";
import { createMemoryServices } from "../platform";
import { createWebHttp, type FetchFunction } from "../platform/http/web";
import type { SavedStore } from "../records/saved-store";
import { SessionProvider } from "../session/session-context";
import { SessionStore } from "../session/session-store";
import { ReduceMotionContext } from "../theme/motion";
import { PageStackProvider } from "../ui/page-stack";
import { MainPage } from "./main-page";

const branch = (id: number): SavedStore =>
  Object.freeze({
    id,
    store_code: `S${id}`,
    name: `Branch ${id}`,
    email: `owner${id}@shop.test`,
    api_key: `k-${id}`,
    token: `tok-${id}`,
  });

/**
 * The sign-in answer carries the token beside the store record, not in it, so the token is split
 * off here.
 */
const { token: _token, ...firstRecord } = branch(1);

// Navigation only: the tabs' figure requests get an empty answer, a sign-in gets branch 1.
const cloud: FetchFunction = async (input) => {
  // Only the path's end is matched, so the API base may change without touching this fake.
  const body = input.endsWith("/auth/login.php")
    ? { success: true, token: "tok-1", store: firstRecord }
    : { success: true, has_data: false };
  return new Response(JSON.stringify(body), { headers: { "Content-Type": "application/json" } });
};

async function mount(): Promise<SessionStore> {
  const client = new CloudClient(
    { apiBase: "https://cloud.test/api", updateCheckUrl: "https://cloud.test/u" },
    { http: createWebHttp(cloud) },
  );
  const session = new SessionStore(createMemoryServices(), client);
  // The store must finish getting ready before the first render, as the first assertions read the
  // page synchronously.
  await session.ready;
  render(
    <SessionProvider session={session}>
      <ReduceMotionContext.Provider value={true}>
        <PageStackProvider initial={<MainPage />} browserHistory={false} />
      </ReduceMotionContext.Provider>
    </SessionProvider>,
  );
  return session;
}

describe("MainPage", () => {
  it("follows the session: first-run sign-in, the shell after signing in, the sign-in after the last sign-out", async () => {
    const session = await mount();
    const user = userEvent.setup();
    expect(screen.getByRole("button", { name: "Sign in" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.queryByRole("tab", { name: "Home" })).toBeNull();

    await user.type(screen.getByLabelText("Email address"), "owner1@shop.test");
    await user.type(screen.getByLabelText("Password"), "secret");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    // Signing in goes through the asynchronous fake cloud, so the shell has to be awaited; the
    // checks after it can then be synchronous.
    expect(await screen.findByRole("tab", { name: "Home" })).toBeTruthy();
    expect(screen.queryByLabelText("Email address")).toBeNull();

    // A switch of branch keeps the same shell, with its selected tab.
    await user.click(screen.getByRole("tab", { name: "Items" }));
    // These calls reach the store from outside React, so act flushes the resulting renders before
    // the assertions.
    act(() => {
      session.addOrReplaceStore(branch(2));
      session.switchTo(branch(2));
    });
    expect(session.activeStore?.id).toBe(2);
    expect(screen.getByRole("tab", { name: "Items" }).getAttribute("aria-selected")).toBe("true");

    // Two branches are signed in by now. The first sign-out leaves one active, so the shell stays;
    // the second leaves none, and the sign-in returns without a Back button.
    act(() => session.signOutActive());
    expect(screen.getByRole("tab", { name: "Home" })).toBeTruthy();
    act(() => session.signOutActive());
    expect(screen.queryByRole("tab", { name: "Home" })).toBeNull();
    expect(screen.getByRole("button", { name: "Sign in" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });
});
