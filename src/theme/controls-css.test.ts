/*
 * Reads the `.css` files beside this test into one string when the module loads, then checks with
 * patterns that colours, font sizes and timings go through the theme's variables.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const folder = new URL("./", import.meta.url);
/**
 * Comments are stripped so that a colour or duration mentioned in one is not taken for a
 * declaration.
 */
const css = readdirSync(folder)
  .filter((name) => name.endsWith(".css"))
  .map((name) => readFileSync(new URL(name, folder), "utf8"))
  .join("\n")
  .replace(/\/\*[\s\S]*?\*\//g, "");

/**
 * The property must follow whitespace, `;`, `{` or the start of the text, so `font-size` is not
 * found inside a longer name such as `--x-font-size`.
 */
function declarations(property: string): string[] {
  return [...css.matchAll(new RegExp(`(?:^|[\\s;{])${property}:\\s*([^;]+);`, "g"))].map((m) =>
    (m[1] ?? "").trim(),
  );
}

describe("shared control styles", () => {
  it("name colours only through the theme variables", () => {
    expect(css).not.toMatch(/#[0-9a-fA-F]{3,8}\b/);
    expect(css).not.toMatch(/\b(?:rgba?|hsla?)\(/);
    expect(css).not.toMatch(/:\s*(?:white|black)\b/);
  });

  it("scale every font size with the app-wide text scale", () => {
    const sizes = declarations("font-size");
    // Guards the loop below, which would pass without checking anything if the pattern found no
    // sizes.
    expect(sizes.length).toBeGreaterThan(10);
    for (const size of sizes)
      expect(size).toMatch(/^(?:var\(--type-[a-z-]+-size\)|calc\(\d+(?:\.\d+)?px \* var\(--text-scale\)\))$/);
  });

  it("tie every timed transition and animation to the motion scale", () => {
    const timed = [
      ...declarations("transition"),
      ...declarations("transition-duration"),
      ...declarations("animation"),
    ].filter((value) => /\d+m?s\b/.test(value) && !value.startsWith("0s"));
    expect(timed.length).toBeGreaterThan(5);
    for (const value of timed) {
      // The scaled form comes first in the pattern, so `calc(200ms * var(--motion-scale))` is
      // taken whole and passes, while a bare `200ms` matches alone and fails.
      const durations = value.match(/calc\(\d+ms \* var\(--motion-scale\)\)|\b\d+m?s\b/g) ?? [];
      for (const duration of durations) expect(duration).toMatch(/--motion-scale/);
    }
  });
});
