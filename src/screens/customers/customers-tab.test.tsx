/*
 * Runs the whole tab from a canned HTTP answer through the real client and session down to the
 * statement sheet. One test walks the path a user takes: load, narrow to owing customers, search,
 * then open a statement. Only the network, the platform services and the viewport height are
 * replaced.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CloudClient } from "../../cloud/client";
import { createMemoryServices } from "../../platform";
import { createWebHttp, type FetchFunction } from "../../platform/http/web";
import { SessionProvider } from "../../session/session-context";
import { SessionStore } from "../../session/session-store";
import { ReduceMotionContext } from "../../theme/motion";
import { CustomersTab } from "./customers-tab";

/**
 * One settled customer and one who owes, with a ledger listed oldest first, so filter, search and
 * the reversed statement each show a visible effect.
 */
const answer = {
  success: true,
  has_data: true,
  currency: "OMR",
  customers: [
    { name: "Salim", balance: 0 },
    {
      name: "Huda",
      balance: 30,
      phone: "9123",
      ledger: [
        { ref: "INV-1", amount: 40, date: "2024-03-01", type: "INVOICE", running_balance: 40 },
        { ref: "PMT-1", amount: -10, date: "2024-03-02", type: "PAYMENT", running_balance: 30 },
      ],
    },
  ],
};

async function mount(): Promise<void> {
  // Whatever the address, the same answer comes back, with a fresh Response each time because a
  // body can be read only once.
  const fetch: FetchFunction = async () =>
    new Response(JSON.stringify(answer), { headers: { "Content-Type": "application/json" } });
  const client = new CloudClient(
    { apiBase: "https://cloud.test/api", updateCheckUrl: "https://cloud.test/u" },
    { http: createWebHttp(fetch) },
  );
  const session = new SessionStore(createMemoryServices(), client);
  // The session is awaited before a store is added, and the store is made active before the first
  // render.
  await session.ready;
  const store = { id: 1, store_code: "S1", name: "Shop", email: "o@s.test", api_key: "k", token: "t" };
  session.addOrReplaceStore(store);
  session.switchTo(store);
  render(
    <SessionProvider session={session}>
      <ReduceMotionContext.Provider value={true}>
        <CustomersTab />
      </ReduceMotionContext.Provider>
    </SessionProvider>,
  );
}

// jsdom lays nothing out; the virtual list needs a viewport to render rows into.
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, "clientHeight");
// Every element reports 800 pixels, which gives the list room for its rows.
beforeEach(() => {
  Object.defineProperty(Element.prototype, "clientHeight", { configurable: true, get: () => 800 });
});
// Puts the original getter back, so the fixed height does not leak into later tests.
afterEach(() => {
  if (clientHeight) Object.defineProperty(Element.prototype, "clientHeight", clientHeight);
});

describe("CustomersTab", () => {
  it("narrows to owing customers and by search, and opens a statement with the newest entry first", async () => {
    await mount();
    // The find query waits for the loaded answer; the checks after it can then look at once.
    expect(await screen.findByText("2 on record")).toBeTruthy();
    expect(screen.getByText("1 customer owe you")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Owing (1)" }));
    const search = screen.getByLabelText("Search name, phone or email");
    // Salim matches the text but has a zero balance, so with the owing filter still on nothing is
    // left.
    fireEvent.change(search, { target: { value: "salim" } });
    expect(screen.getByRole("heading", { name: "No matches" })).toBeTruthy();
    expect(screen.getByText('Nothing matched "salim".')).toBeTruthy();
    // A part of the phone number is enough to find Huda.
    fireEvent.change(search, { target: { value: "912" } });

    fireEvent.click(screen.getByRole("button", { name: "Huda. Owes OMR 30.000. Opens statement." }));
    const sheet = await screen.findByRole("dialog", { name: "Huda" });
    expect(within(sheet).getByText("BALANCE OWED")).toBeTruthy();
    const rows = within(sheet).getAllByRole("listitem");
    // The middle dot between spaces picks out each row's detail line, whose order shows the later
    // payment above the invoice.
    expect(rows.map((row) => within(row).getByText(/ · /).textContent)).toEqual([
      "PMT-1 · 2 Mar 2024",
      "INV-1 · 1 Mar 2024",
    ]);
    expect(within(rows[0] as HTMLElement).getByText("Payment received")).toBeTruthy();
    expect(within(rows[1] as HTMLElement).getByText("Credit sale")).toBeTruthy();
  });
});
