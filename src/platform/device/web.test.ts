// @vitest-environment jsdom
import { afterEach, expect, it, vi } from "vitest";
import { browserTextFactor, createWebDevice } from "./web";

afterEach(() => {
  // The spies sit on the shared `window`, so the real `getComputedStyle` is put back after each
  // test.
  vi.restoreAllMocks();
});

it("reads the browser's default font size relative to 16 px, clamped, leaving nothing behind", async () => {
  const probed: string[] = [];
  // Records the size the probe asks for and answers 20 px, which makes the factor 20 / 16 = 1.25.
  vi.spyOn(window, "getComputedStyle").mockImplementation((element) => {
    probed.push((element as HTMLElement).style.fontSize);
    return { fontSize: "20px" } as CSSStyleDeclaration;
  });
  const before = document.body.childElementCount;
  expect(browserTextFactor(document)).toBe(1.25);
  expect(probed).toEqual(["medium"]);
  expect(document.body.childElementCount).toBe(before);

  // 40 / 16 gives 2.5, which `textScale` then limits to 1.4.
  vi.spyOn(window, "getComputedStyle").mockReturnValue({ fontSize: "40px" } as CSSStyleDeclaration);
  expect(await createWebDevice(document).textScale()).toBe(1.4);
});
