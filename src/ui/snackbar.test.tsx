import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SnackbarHost, showSnackbar } from "./snackbar";

describe("showSnackbar", () => {
  it("shows the text with its action, a newer notice taking the place of the older", async () => {
    render(<SnackbarHost />);
    const undo = vi.fn();
    act(() => showSnackbar("Checksum copied"));
    expect(await screen.findByText("Checksum copied")).toBeTruthy();
    act(() => showSnackbar("Sync key copied", { label: "Undo", onPress: undo }));
    expect(await screen.findByText("Sync key copied")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(undo).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText("Checksum copied")).toBeNull());
    // The pressed notice goes too; waiting for it lets the host's removal timer run before the page
    // is torn down, where it would find no window.
    await waitFor(() => expect(screen.queryByText("Sync key copied")).toBeNull());
  });
});
