/*
 * Runs the native back button against a mocked Capacitor App plugin. The mock collects the
 * listeners added to it, and `press` calls them as a back event would; the test then follows which
 * handler uses each press and when the app is exited.
 */
import { App } from "@capacitor/app";
import { beforeEach, expect, it, vi } from "vitest";
import { createNativeBackButton } from "./native";

/**
 * Hoisted because `vi.mock` runs before the imports and its factory needs this array.
 */
const listeners = vi.hoisted(() => [] as (() => void)[]);
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      listeners.push(listener);
      return { remove: async () => {} };
    }),
    exitApp: vi.fn(async () => {}),
  },
}));

const press = () => {
  for (const listener of listeners) listener();
};

beforeEach(() => {
  // Emptied in place, since the mock's factory holds this same array.
  listeners.length = 0;
  vi.clearAllMocks();
});

it("asks the newest handler first: a consuming one on top (a required update) keeps the app and the pages", () => {
  const back = createNativeBackButton();
  const pops: string[] = [];
  // The page stack, registered first: pops while there is a page to pop.
  let depth = 1;
  back.onBack(() => {
    if (depth === 0) return false;
    depth -= 1;
    pops.push("page");
    return true;
  });
  const removeUpdatePage = back.onBack(() => true);

  press();
  press();
  expect(pops).toEqual([]);
  expect(App.exitApp).not.toHaveBeenCalled();

  removeUpdatePage();
  press();
  expect(pops).toEqual(["page"]);
  expect(App.exitApp).not.toHaveBeenCalled();
  // `depth` is 0 by now, so the remaining handler declines and the app is left.
  press();
  expect(App.exitApp).toHaveBeenCalledTimes(1);
  expect(App.addListener).toHaveBeenCalledTimes(1);
  expect(App.addListener).toHaveBeenCalledWith("backButton", expect.any(Function));
});
