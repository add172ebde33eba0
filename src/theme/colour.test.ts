/*
 * Checks the two ways a colour is written: as a reference to a theme variable for CSS, and as a
 * literal `rgba()` for a canvas.
 */
import { describe, expect, it } from "vitest";
import { colourAt, cssColour, tint } from "./colour";

describe("cssColour", () => {
  it.each([
    ["accent", "var(--accent)"],
    ["textMuted", "var(--text-muted)"],
    ["surfaceMuted", "var(--surface-muted)"],
  ] as const)("names the role %s by its custom property", (role, css) => {
    expect(cssColour(role)).toBe(css);
  });

  it("mixes a tint with transparency at its percentage", () => {
    expect(cssColour(tint("danger", 12))).toBe("color-mix(in srgb, var(--danger) 12%, transparent)");
  });
});

describe("colourAt", () => {
  // The pairs 07, 88 and 5D parse to 7, 136 and 93; opacities outside 0 to 1 are clamped, so -0.2
  // gives 0 and 1.5 gives 1.
  it.each([
    [0.08, "rgba(7, 136, 93, 0.08)"],
    [-0.2, "rgba(7, 136, 93, 0)"],
    [1.5, "rgba(7, 136, 93, 1)"],
  ])("gives #07885D at opacity %d as %s", (opacity, css) => {
    expect(colourAt("#07885D", opacity)).toBe(css);
  });

  it("refuses a colour that is not #RRGGBB", () => {
    expect(() => colourAt("#0F0", 1)).toThrow();
  });
});
