import { describe, expect, it } from "vitest";
import { cssColour, tint } from "./colour";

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
