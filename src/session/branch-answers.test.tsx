/*
 * Runs the hooks with a real session store and client against a local HTTP server, to check what
 * several tabs show for the active branch. The server parks each request in a shared list, and a
 * test releases it by path and token, so an answer can be held back until after a branch switch.
 * The rendered texts then show each tab's state, and the server's log shows how many requests were
 * sent and for whom.
 */
import type { ServerResponse } from "node:http";
import { act, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CloudClient } from "../cloud/client";
import { createMemoryServices } from "../platform";
import { createWebHttp } from "../platform/http/web";
import type { SavedStore } from "../records/saved-store";
import { startTestServer, type TestServer } from "../test/http-server";
import { useDashboard, useInventory } from "./branch-answers";
import { SessionProvider } from "./session-context";
import { SessionStore } from "./session-store";

/**
 * The token differs for each id, and it is what tells one branch's requests from another's below.
 */
const branch = (id: number, name: string): SavedStore =>
  Object.freeze({
    id,
    store_code: `S${id}`,
    name,
    email: `owner${id}@shop.test`,
    api_key: `k-${id}`,
    token: `tok-${id}`,
  });
const muscat = branch(1, "Muscat Souq");
/**
 * The Arabic name also takes text outside ASCII through the JSON answer and onto the page.
 */
const nizwa = branch(2, "نزوى القلعة");

let server: TestServer;
/** Requests the cloud has received and not answered yet: the test answers each by hand. */
let waiting: { path: string; token: string; response: ServerResponse }[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The log is emptied in place because it belongs to the server, which lives on through all the
// tests.
beforeEach(() => {
  waiting = [];
  server.received.length = 0;
  server.reply = (response) => {
    // Takes the newest log entry as the request being answered, so the server must log a request
    // before it calls this.
    const request = server.received.at(-1);
    waiting.push({
      path: request?.url ?? "",
      token: String(request?.headers.authorization).replace("Bearer ", ""),
      response,
    });
  };
});

/**
 * Waits until the request has arrived, then answers every parked one that matches. A duplicate
 * request therefore does not hang a test; it shows up in the tokens that `sent` lists.
 */
async function answer(path: string, store: SavedStore, body: object): Promise<void> {
  await waitFor(() => expect(waiting.some((w) => w.path === path && w.token === store.token)).toBe(true));
  for (const w of waiting.filter((w) => w.path === path && w.token === store.token)) {
    w.response.writeHead(200, { "Content-Type": "application/json" });
    w.response.end(JSON.stringify({ success: true, ...body }));
  }
  // Removing the answered ones makes a later call for the same path and branch wait for a fresh
  // request, as the sign-out step below needs.
  waiting = waiting.filter((w) => !(w.path === path && w.token === store.token));
}

const dashboardOf = (store: SavedStore) =>
  answer("/api/app/dashboard.php", store, { has_data: true, store_name: `${store.name} figures` });
const inventoryOf = (store: SavedStore, products: number) =>
  answer("/api/app/inventory.php", store, { total_products: products });

/**
 * Lists the tokens in order of arrival, so one check covers both the number of requests and their
 * branches.
 */
const sent = (path: string) =>
  server.received
    .filter((r) => r.url === `/api${path}`)
    .map((r) => String(r.headers.authorization).replace("Bearer ", ""));

function DashboardTab({ label }: { label: string }) {
  const { state } = useDashboard();
  return (
    <p>
      {label}: {state.kind === "ready" ? state.value.store_name : state.kind}
    </p>
  );
}

function ItemsTab() {
  const { state } = useInventory();
  return <p>Items: {state.kind === "ready" ? `${state.value.total_products} products` : state.kind}</p>;
}

const TABS = ["Home", "Reports", "Sales", "Customers"];

/**
 * The first store is made active explicitly, so the tests do not depend on which one adding leaves
 * active. StrictMode runs effects twice on mount in development, so the one-request checks also
 * cover a repeated effect.
 */
async function mountShell(...stores: SavedStore[]): Promise<SessionStore> {
  const client = new CloudClient(
    { apiBase: `${server.base}/api`, updateCheckUrl: `${server.base}/u` },
    { http: createWebHttp() },
  );
  const session = new SessionStore(createMemoryServices(), client);
  await session.ready;
  for (const store of stores) session.addOrReplaceStore(store);
  if (stores[0]) session.switchTo(stores[0]);
  render(
    <StrictMode>
      <SessionProvider session={session}>
        {TABS.map((tab) => (
          <DashboardTab key={tab} label={tab} />
        ))}
        <ItemsTab />
      </SessionProvider>
    </StrictMode>,
  );
  return session;
}

/**
 * Each pattern is tied to the start of the text, so a tab is found by its label whatever state
 * follows it.
 */
const shown = () => [...TABS, "Items"].map((tab) => screen.getByText(new RegExp(`^${tab}: `)).textContent);

describe("the answers the tabs hold for the active branch", () => {
  it("sends one dashboard and one inventory request for four dashboard tabs, all holding the one record", async () => {
    await mountShell(muscat);
    expect(shown()).toEqual([
      "Home: loading",
      "Reports: loading",
      "Sales: loading",
      "Customers: loading",
      "Items: loading",
    ]);
    await dashboardOf(muscat);
    await inventoryOf(muscat, 12);
    await screen.findByText("Customers: Muscat Souq figures");
    expect(shown()).toEqual([...TABS.map((tab) => `${tab}: Muscat Souq figures`), "Items: 12 products"]);
    // Four tabs used the dashboard, yet a single token was logged.
    expect(sent("/app/dashboard.php")).toEqual([muscat.token]);
    expect(sent("/app/inventory.php")).toEqual([muscat.token]);
  });

  it("drops the old branch's figures at a switch, never shows its late answer, and loads the new branch at once", async () => {
    const session = await mountShell(muscat, nizwa);
    act(() => session.switchTo(nizwa));
    // The first branch's requests are still on their way when the switch comes.
    expect(shown().every((text) => text?.endsWith(": loading"))).toBe(true);
    // These answers belong to the branch just left and are released only now, after the switch.
    await dashboardOf(muscat);
    await inventoryOf(muscat, 12);
    // The right outcome is that nothing changes, so there is no text to wait for; the pause gives
    // the late answers time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shown().every((text) => text?.endsWith(": loading"))).toBe(true);
    await dashboardOf(nizwa);
    await inventoryOf(nizwa, 7);
    await screen.findByText("Items: 7 products");
    expect(shown()).toEqual([...TABS.map((tab) => `${tab}: ${nizwa.name} figures`), "Items: 7 products"]);
    expect(sent("/app/dashboard.php")).toEqual([muscat.token, nizwa.token]);
    expect(sent("/app/inventory.php")).toEqual([muscat.token, nizwa.token]);

    // The branch already active: nothing is sent and nothing changes.
    act(() => session.switchTo(nizwa));
    expect(shown()).toEqual([...TABS.map((tab) => `${tab}: ${nizwa.name} figures`), "Items: 7 products"]);

    // Signing out of the active branch makes the other one active, and the tabs follow it.
    act(() => session.signOutActive());
    // The first branch starts from loading again and does not show the answer it received before
    // the switch.
    expect(shown().every((text) => text?.endsWith(": loading"))).toBe(true);
    await dashboardOf(muscat);
    await inventoryOf(muscat, 12);
    await screen.findByText("Items: 12 products");
    expect(shown()).toEqual([...TABS.map((tab) => `${tab}: Muscat Souq figures`), "Items: 12 products"]);
    // The third token confirms it: coming back to the first branch sent a new request.
    expect(sent("/app/dashboard.php")).toEqual([muscat.token, nizwa.token, muscat.token]);
    expect(document.body.textContent).not.toContain(nizwa.name);
  });
});
