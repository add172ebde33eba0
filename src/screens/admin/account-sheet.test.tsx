/*
 * Renders the account sheet over a real `SessionStore` backed by in-memory services, then drives
 * it by role and accessible name as a user would. Results are read from the screen, from the
 * session and, for the appearance, from the stored preferences. Each test mounts its own session,
 * so no branch or setting carries over to the next.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createMemoryServices } from "../../platform";
import type { SavedStore } from "../../records/saved-store";
import { SessionProvider } from "../../session/session-context";
import { SessionStore } from "../../session/session-store";
import { ReduceMotionContext } from "../../theme/motion";
import { PageStackProvider } from "../../ui/page-stack";
import { AccountSheet } from "./account-sheet";

/**
 * Texts derive from the id, so `store(1)` has code S1 and key key-1. `fields` is spread last,
 * which lets a test blank a single text with "".
 */
const store = (id: number, fields: Partial<SavedStore> = {}): SavedStore => ({
  id,
  store_code: `S${id}`,
  name: `Shop ${id}`,
  email: `owner${id}@shop.test`,
  api_key: `key-${id}`,
  token: `token-${id}`,
  ...fields,
});

async function mount(stores: readonly SavedStore[]) {
  const services = createMemoryServices();
  const session = new SessionStore(services);
  await session.ready;
  for (const saved of stores) session.addOrReplaceStore(saved);
  // Makes the first store active, whichever one the adding left active; an empty list skips this.
  if (stores[0]) session.switchTo(stores[0]);
  // `open` is fixed and `onOpenChange` does nothing, so the sheet stays on screen even after a row
  // asks it to close. The sign-out test relies on this when it presses the same button twice.
  render(
    <SessionProvider session={session}>
      <ReduceMotionContext.Provider value={true}>
        <PageStackProvider
          initial={<AccountSheet open onOpenChange={() => undefined} />}
          browserHistory={false}
        />
      </ReduceMotionContext.Provider>
    </SessionProvider>,
  );
  // `sheet` is a function so that each use looks the dialog up again in the current document.
  return { session, services, sheet: () => screen.getByRole("dialog", { name: "Account and settings" }) };
}

describe("AccountSheet", () => {
  it("shows the initials and leaves out the code pill and the sync-key row when the branch has none", async () => {
    // The untidy name shows that extra spaces are skipped and only two words count: cafe and de
    // give CD, and paris adds nothing.
    const { sheet } = await mount([store(1, { name: "  cafe   de paris ", store_code: "", api_key: "" })]);
    expect(within(sheet()).getByText("CD")).toBeTruthy();
    expect(within(sheet()).queryByText("S1")).toBeNull();
    expect(within(sheet()).queryByRole("button", { name: /Sync key for this branch/ })).toBeNull();
    // Title and hint are separate spans within one button, so `\s*` accepts the joined name with
    // or without a space.
    expect(within(sheet()).getByRole("button", { name: /Switch branch\s*1 connected/ })).toBeTruthy();
  });

  it("shows the code and the sync-key row of a branch that has them", async () => {
    const { sheet } = await mount([store(1)]);
    expect(within(sheet()).getAllByText("S1").length).toBeGreaterThan(0);
    fireEvent.click(within(sheet()).getByRole("button", { name: /Sync key for this branch/ }));
    const dialog = screen.getByRole("dialog", { name: "Sync key" });
    expect(within(dialog).getByText("key-1")).toBeTruthy();
    expect(within(dialog).getByText("This key belongs to Shop 1 only.")).toBeTruthy();
  });

  it("applies the chosen appearance at once and stores it", async () => {
    const { session, services, sheet } = await mount([store(1)]);
    fireEvent.click(within(sheet()).getByRole("button", { name: "Dark" }));
    expect(session.themeMode).toBe("dark");
    expect(within(sheet()).getByRole("button", { name: "Dark" }).getAttribute("aria-pressed")).toBe("true");
    // The session changes at once, but the preference is read only after `idle` settles, so the
    // test does not race the write.
    await act(() => session.idle());
    expect(services.preferences.values.get("theme_mode")).toBe("dark");
  });

  it("signs out of the active branch only after the confirmation, and the next branch becomes active", async () => {
    const { session, sheet } = await mount([store(1), store(2), store(3)]);
    fireEvent.click(within(sheet()).getByRole("button", { name: "Sign out of this branch" }));
    const confirm = screen.getByRole("dialog", { name: "Sign out of this branch?" });
    fireEvent.click(within(confirm).getByRole("button", { name: "Cancel" }));
    expect(session.savedStores).toHaveLength(3);

    // Cancelling dropped the request, so the confirmation has to be opened afresh.
    fireEvent.click(within(sheet()).getByRole("button", { name: "Sign out of this branch" }));
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "Sign out of this branch?" })).getByRole("button", {
        name: "Sign out",
      }),
    );
    // Only store 1 goes; 2 and 3 keep their order, and 2 takes over as active.
    expect(session.savedStores.map((s) => s.id)).toEqual([2, 3]);
    expect(session.activeStore?.id).toBe(2);
  });
});
