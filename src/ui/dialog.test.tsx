/*
 * Exercises `Dialog` through the rendered DOM, once alone with Escape and once on a pushed page
 * with a back button. `Confirming` owns the open state, `Base` pushes it as a second page, and
 * `backButtonStack` gives the provider one subscribe function, so the page stack and the dialog
 * compete for the same press.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import type { BackButtonSubscribe } from "./back-action";
import { Dialog } from "./dialog";
import { PageStackProvider, usePageStack } from "./page-stack";

/** Like the platform service: the newest handler is asked first. */
function backButtonStack() {
  const handlers: (() => boolean)[] = [];
  const subscribe: BackButtonSubscribe = (handler) => {
    // The provider subscribes as it mounts, so a handler added for a dialog opened later lands
    // ahead of the stack's.
    handlers.unshift(handler);
    return () => {
      handlers.splice(handlers.indexOf(handler), 1);
    };
  };
  const press = () => act(() => void handlers.some((handler) => handler()));
  // `some` stops at the first handler that returns true, so a consumed press reaches nothing
  // behind it. `void` keeps that boolean from becoming the result of the `act` callback.
  return { subscribe, press };
}

function Confirming() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Sign out
      </button>
      <Dialog
        open={open}
        onOpenChange={setOpen}
        title="Sign out of this branch?"
        actions={
          <button type="button" onClick={() => setOpen(false)}>
            Cancel
          </button>
        }
      >
        Your cloud data is not affected.
      </Dialog>
    </>
  );
}

function Base() {
  const stack = usePageStack();
  return (
    <button type="button" onClick={() => stack.push(<Confirming />)}>
      Open account
    </button>
  );
}

describe("Dialog", () => {
  it("is a dialog named by its title, closed by Escape", () => {
    render(<Confirming />);
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    const dialog = screen.getByRole("dialog", { name: "Sign out of this branch?" });
    expect(dialog.textContent).toContain("Your cloud data is not affected.");
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("takes the back button while open, before the page below", () => {
    const back = backButtonStack();
    render(<PageStackProvider initial={<Base />} browserHistory={false} backButton={back.subscribe} />);
    fireEvent.click(screen.getByRole("button", { name: "Open account" }));
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));

    back.press();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Sign out" })).toBeTruthy();

    // This press has to reach the stack's own handler, which pops the second page and uncovers
    // `Base`.
    back.press();
    expect(screen.getByRole("button", { name: "Open account" })).toBeTruthy();
  });
});
