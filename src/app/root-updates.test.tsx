/*
 * Renders the whole root on in-memory services to check the two ways an update can reach the user:
 * a package found by the update check, or a waiting web version that the updater announces. The
 * flag given to the in-memory updater selects between them, and the recorded HTTP requests show
 * whether the check ran.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryServices } from "../platform";
import { MemoryUpdates } from "../platform/updates/memory";
import { stubSplashDom } from "../test/splash-dom";
import { Root } from "./root";
import { loadMainPage } from "./splash/main-page-chunk";

const UPDATE_OFFER = '{"success":true,"data":{"latest_version_code":3,"apk_url":"https://u.test/a.apk"}}';

/**
 * Every request gets the update offer, whatever its URL, so in the browser case a check made by
 * mistake would find an update.
 */
function servicesWith(updates: MemoryUpdates) {
  const services = { ...createMemoryServices(), updates };
  services.http.handler = async () => ({
    status: 200,
    headers: { "content-type": "application/json" },
    body: new TextEncoder().encode(UPDATE_OFFER),
  });
  return services;
}

const updateChecks = (services: ReturnType<typeof servicesWith>) =>
  services.http.requests.filter((request) => request.url.endsWith("/check_update.php"));

// The main page's chunk is loaded up front under a long limit, so its load time does not count
// against each test's own timeouts.
beforeEach(async () => {
  stubSplashDom();
  await loadMainPage();
}, 60_000);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the updater of the platform", () => {
  it("where packages are offered, the update check runs and its page opens", async () => {
    const services = servicesWith(new MemoryUpdates(true));
    render(<Root services={services} />);
    expect(await screen.findByRole("dialog", { name: "Update Available" })).toBeTruthy();
    expect(updateChecks(services)).toHaveLength(1);
  });

  it("in a browser no package is offered; a waiting web version is told after start-up, and Reload hands over", async () => {
    const updates = new MemoryUpdates(false);
    const services = servicesWith(updates);
    render(<Root services={services} />);
    // Announced while the splash is still up: the message must be held back, not lost, and appear
    // once the sign-in page is there.
    act(() => updates.announce());
    // Not over the splash.
    expect(screen.queryByText("A new version of Tavro One is ready")).toBeNull();
    await screen.findByRole("button", { name: "Sign in" }, { timeout: 5_000 });
    expect(await screen.findByText("A new version of Tavro One is ready")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(updates.activations).toBe(1);
    expect(updateChecks(services)).toEqual([]);
    expect(screen.queryByRole("dialog", { name: "Update Available" })).toBeNull();
    // The message may take a moment to leave after Reload, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText("A new version of Tavro One is ready")).toBeNull());
  });
});
