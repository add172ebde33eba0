/*
 * Checks that a changed value settles only after a frame, and that cancelled work never runs.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { afterNextPaint, useAfterPaint } from "./after-paint";

/**
 * Puts the given and the settled value side by side, so a lag shows as "abc → a".
 */
function Shown({ value }: { readonly value: string }) {
  return <p>{`${value} → ${useAfterPaint(value)}`}</p>;
}

const frame = () => new Promise<void>((done) => afterNextPaint(done));

describe("useAfterPaint", () => {
  it("gives the first value at once and a new one only after a frame, the last of quick changes", async () => {
    const { rerender } = render(<Shown value="a" />);
    expect(screen.getByText("a → a")).toBeTruthy();
    rerender(<Shown value="ab" />);
    rerender(<Shown value="abc" />);
    expect(screen.getByText("abc → a")).toBeTruthy();
    // Waiting inside `act` lets React apply the state change that the frame's timer makes.
    await act(frame);
    await act(frame);
    expect(screen.getByText("abc → abc")).toBeTruthy();
  });

  it("runs no work once cancelled", async () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push("kept"));
    const cancel = afterNextPaint(() => ran.push("cancelled"));
    cancel();
    // Two frames pass, so cancelled work that still ran late would show up in `ran`.
    await frame();
    await frame();
    expect(ran).toEqual(["kept"]);
  });
});
