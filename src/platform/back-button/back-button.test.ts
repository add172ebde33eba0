// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { MemoryBackButton } from "./memory";
import { createWebBackButton } from "./web";

describe("back handlers", () => {
  it("ask the newest handler first and fall through when it does not use the press", () => {
    const back = new MemoryBackButton();
    const calls: string[] = [];
    back.onBack(() => {
      calls.push("page");
      return true;
    });
    let sheetOpen = true;
    const removeSheet = back.onBack(() => {
      calls.push("sheet");
      // Returning false passes the press on to the handler registered before this one.
      if (!sheetOpen) return false;
      sheetOpen = false;
      return true;
    });

    expect(back.press()).toBe(true);
    expect(calls).toEqual(["sheet"]);
    // The sheet closed itself on the first press, so it now declines and the same press goes on to
    // the page: one press, two calls.
    expect(back.press()).toBe(true);
    expect(calls).toEqual(["sheet", "sheet", "page"]);
    removeSheet();
    back.press();
    expect(calls).toEqual(["sheet", "sheet", "page", "page"]);
    expect(back.exits).toBe(0);
  });

  it("count a press nobody uses as leaving the app", () => {
    const back = new MemoryBackButton();
    const remove = back.onBack(() => false);
    expect(back.press()).toBe(false);
    remove();
    // With no handler left the press goes unused as well, so `exits` rises from 1 to 2.
    back.press();
    expect(back.exits).toBe(2);
  });

  it("reach the handlers from the browser's history in the web build", () => {
    const back = createWebBackButton(window);
    let presses = 0;
    const remove = back.onBack(() => {
      presses += 1;
      return true;
    });
    window.dispatchEvent(new PopStateEvent("popstate"));
    // Removing the last handler also detaches the `popstate` listener, so the second event leaves
    // `presses` at 1.
    remove();
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(presses).toBe(1);
  });
});
