/*
 * Renders a component built on `useSnapshotTab` in strict mode and records each token its load
 * function receives, to show that neither a repeated effect nor a changed token sends another
 * request.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { useSnapshotTab } from "./snapshot-tab";

function Tab({ token, load }: { token: string; load: (token: string) => Promise<string> }) {
  const { state } = useSnapshotTab(load, () => token);
  return <p>{state.kind === "ready" ? state.value : state.kind}</p>;
}

describe("useSnapshotTab", () => {
  it("sends one request when first built, even in strict mode, and none when the branch changes", async () => {
    const tokens: string[] = [];
    let answer: (value: string) => void = () => undefined;
    const load = (token: string) => {
      tokens.push(token);
      return new Promise<string>((resolve) => {
        answer = resolve;
      });
    };
    const { rerender } = render(
      <StrictMode>
        <Tab token="branch-a" load={load} />
      </StrictMode>,
    );
    expect(screen.getByText("loading")).toBeTruthy();
    rerender(
      <StrictMode>
        <Tab token="branch-b" load={load} />
      </StrictMode>,
    );
    // The async `act` also waits for the promise callbacks and the render they cause, so the value
    // is on the page when the next line looks for it.
    await act(async () => answer("figures"));
    expect(screen.getByText("figures")).toBeTruthy();
    expect(tokens).toEqual(["branch-a"]);
  });
});
