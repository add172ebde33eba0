/*
 * Renders a Sheet whose open state lives in a small parent, so that Escape has to go through
 * onOpenChange and back into the `open` prop before the dialog disappears.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { Sheet } from "./sheet";

function Account() {
  const [open, setOpen] = useState(true);
  return (
    <Sheet open={open} onOpenChange={setOpen} title="Account and settings">
      <button type="button" onClick={() => setOpen(false)}>
        Sign out
      </button>
    </Sheet>
  );
}

describe("Sheet", () => {
  it("is a modal dialog named by its title and closes on Escape", () => {
    render(<Account />);
    const sheet = screen.getByRole("dialog", { name: "Account and settings" });
    // Proves the children are inside the dialog element, not merely on the page.
    expect(sheet.contains(screen.getByRole("button", { name: "Sign out" }))).toBe(true);
    fireEvent.keyDown(sheet, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
