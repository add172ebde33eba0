/*
 * Tests the text scale limits, the in-memory device that applies them and the media query watcher.
 * The watcher runs against a fake query list that holds `matches` and fires a change event on
 * demand, so the live read and the subscription are both driven by hand.
 */
import { describe, expect, it } from "vitest";
import { watchMedia } from "./media";
import { MemoryDevice } from "./memory";
import { clampTextScale } from "./text-scale";

describe("clampTextScale", () => {
  // NaN, infinity and 0 count as unreadable and give 1, so 0 does not end up at the lower limit of
  // 0.85.
  it.each([
    [2, 1.4],
    [1.4, 1.4],
    [1.15, 1.15],
    [1, 1],
    [0.85, 0.85],
    [0.5, 0.85],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [0, 1],
  ])("%d becomes %d", (factor, scale) => {
    expect(clampTextScale(factor)).toBe(scale);
  });

  it("applies to the platform's factor", async () => {
    const device = new MemoryDevice();
    device.platformTextScale = 2;
    expect(await device.textScale()).toBe(1.4);
  });
});

class FakeMediaList extends EventTarget {
  constructor(
    readonly media: string,
    public matches: boolean,
  ) {
    super();
  }
  flip(matches: boolean) {
    this.matches = matches;
    // A plain `Event` has no `matches`, which the watcher hands to its listener, so it is added
    // here.
    const event = new Event("change") as Event & { matches: boolean };
    event.matches = matches;
    this.dispatchEvent(event);
  }
}

describe("watchMedia", () => {
  it("reads the query live and reports changes until unsubscribed", () => {
    const lists: FakeMediaList[] = [];
    const matchMedia = (query: string) => {
      const list = new FakeMediaList(query, false);
      lists.push(list);
      return list as unknown as MediaQueryList;
    };
    const dark = watchMedia("(prefers-color-scheme: dark)", matchMedia);
    const seen: boolean[] = [];
    const stop = dark.subscribe((matches) => seen.push(matches));
    const list = lists[0];
    if (list === undefined) throw new Error("no query made");
    expect(list.media).toBe("(prefers-color-scheme: dark)");

    list.flip(true);
    expect(dark.matches()).toBe(true);
    stop();
    list.flip(false);
    expect(seen).toEqual([true]);
    expect(dark.matches()).toBe(false);
  });

  it("never matches where the platform has no media queries", () => {
    // An explicit undefined still selects the default `globalThis.matchMedia`, so this case rests
    // on the test environment having none.
    const watch = watchMedia("(prefers-reduced-motion: reduce)", undefined);
    expect(watch.matches()).toBe(false);
    expect(() => watch.subscribe(() => {})()).not.toThrow();
  });
});
