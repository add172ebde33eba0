/*
 * Reads the stylesheets and scripts under src/ as text and fails where one goes round the theme:
 * raw colours, unscaled font sizes, hand-faded text, untied timings, stray stacking numbers. The
 * files are read once at load, stripped of comments, and shared by the checks, which search them
 * with regular expressions. `rawColours` covers styles and scripts alike, while `declarations`
 * looks up one CSS property in the stylesheets. Several checks first demand a minimum number of
 * matches, so a search that finds nothing fails instead of passing.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { kebab } from "./css-names";
import { STACKING_ORDER } from "./layers";

/**
 * Resolved from this module's own address, so the result does not depend on the folder the tests
 * run from.
 */
const src = fileURLToPath(new URL("../", import.meta.url));

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

interface Source {
  /** Relative to the repository, e.g. `src/ui/tooltip.tsx`. */
  readonly path: string;
  /** The text without its comments. */
  readonly code: string;
}

const isTest = (path: string) => /\.test\.tsx?$|\.testing\.tsx?$/.test(path) || path.startsWith("src/test/");

/**
 * `relative` gives backslashes on Windows; they become `/` so that the prefix tests and the
 * `allowed` paths match. Filtering comes before reading, so test files are not opened here.
 */
const sources: Source[] = filesUnder(src)
  .map((file) => ({ file, path: `src/${relative(src, file).split("\\").join("/")}` }))
  .filter(({ path }) => /\.(?:css|ts|tsx)$/.test(path) && !isTest(path))
  .map(({ file, path }) => {
    const text = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
    // Line comments only where one can start, so a `//` inside an address stays.
    return { path, code: path.endsWith(".css") ? text : text.replace(/(^|\s)\/\/.*$/gm, "$1") };
  });

const stylesheets = sources.filter(({ path }) => path.endsWith(".css"));

/** Texts the check lets stay, each with its reason: texts that look like colours and are not. */
const allowed: readonly { path: string; text: string; why: string }[] = [
  { path: "src/records/dashboard.ts", text: '"#000"', why: "the receipt number shown when a sale has none" },
  {
    path: "src/screens/home/todays-figures-cards.module.css",
    text: "color-mix(in srgb, var(--on-hero) 85%, transparent)",
    why: "the icon of a hero chip, not text",
  },
];

/**
 * A word boundary must follow the hex digits, so `#root` and `#count` are no match, while an id
 * such as `#add` would count as a colour. The lookbehind skips entities such as `&#123;`.
 */
const colourLiterals: readonly RegExp[] = [
  /(?<![\w&$])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b/,
  /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/,
];
/**
 * The name must come after a colon with no `;` or brace between, which lets a `white-space`
 * property pass.
 */
const cssNamedColour = /:[^;{}]*\b(?:white|black)\b/;
const scriptNamedColour = /["'`](?:white|black)["'`]/;

function rawColours({ path, code }: Source): string[] {
  let text = code;
  // Cut only from the file it is listed for; the same text elsewhere is still reported.
  for (const entry of allowed) if (entry.path === path) text = text.split(entry.text).join("");
  const patterns = [...colourLiterals, path.endsWith(".css") ? cssNamedColour : scriptNamedColour];
  return patterns
    .flatMap((pattern) => text.match(new RegExp(pattern, "g")) ?? [])
    .map((m) => `${path}: ${m}`);
}

/**
 * The property must follow white space, `;`, `{` or the start of the text, so `color` does not
 * pick up `background-color`. White space in the value is collapsed, so one spread over several
 * lines meets the one-line patterns below.
 */
function declarations(property: string): { path: string; value: string }[] {
  return stylesheets.flatMap(({ path, code }) =>
    [...code.matchAll(new RegExp(`(?:^|[\\s;{])${property}:\\s*([^;]+);`, "g"))].map((m) => ({
      path,
      value: (m[1] ?? "").trim().replace(/\s+/g, " "),
    })),
  );
}

describe("style rules of src/", () => {
  it("name colours only through the theme outside src/theme/", () => {
    const outside = sources.filter(({ path }) => !path.startsWith("src/theme/"));
    expect(outside.length).toBeGreaterThan(50);
    expect(outside.flatMap(rawColours)).toEqual([]);
  });

  it.each([
    ["a hex colour in a module", "src/x.module.css", ".a { color: #0f172a; }"],
    ["an rgba() in a module", "src/x.module.css", ".a { background: rgba(255, 255, 255, 0.2); }"],
    ["white in a gradient", "src/x.module.css", ".a { background: linear-gradient(white, transparent); }"],
    ["a hex colour in a component", "src/x.tsx", 'const look = { color: "#FFFFFF" };'],
    ["an rgb() built in code", "src/x.ts", 'const c = "rgb(" + [r, g, b].join(", ") + ")";'],
    ["black as a value", "src/x.tsx", "ctx.fillStyle = 'black';"],
  ])("the colour check finds %s", (_, path, code) => {
    expect(rawColours({ path, code })).toHaveLength(1);
  });

  it.each([
    [
      "a palette variable",
      "src/x.module.css",
      ".a { color: color-mix(in srgb, var(--accent) 20%, transparent); }",
    ],
    ["an id selector", "src/x.module.css", "#root .a { color: var(--text); }"],
    ["a class named after a colour", "src/x.module.css", ".whiteBox { color: var(--text); }"],
    ["a private field", "src/x.ts", "this.#count += 1;"],
    ["a word in a text", "src/x.tsx", 'const tip = "Print in black on white paper";'],
  ])("the colour check lets %s pass", (_, path, code) => {
    expect(rawColours({ path, code })).toEqual([]);
  });

  it("scale every font size with the app-wide text scale", () => {
    const sizes = declarations("font-size");
    expect(sizes.length).toBeGreaterThan(20);
    // `calc(13px * var(--text-scale))` passes; a bare `13px` or `1rem` does not. Sizes in em or
    // percent pass because they follow the parent's size.
    const scaled =
      /^(?:var\(--type-[a-z-]+-size\)|calc\(\d+(?:\.\d+)?px \* var\(--text-scale(?:, 1)?\)\)|inherit|\d*\.?\d+(?:em|%))$/;
    expect(sizes.filter(({ value }) => !scaled.test(value))).toEqual([]);
  });

  it("draw text in colours that read 4.5:1: a role's readable variant, a fade through its variable", () => {
    const colours = declarations("color").filter(
      ({ path, value }) => !allowed.some((entry) => entry.path === path && value === entry.text),
    );
    expect(colours.length).toBeGreaterThan(50);
    // The muted text role reads under 4.5:1 on some surfaces; a fade of a role by hand is not
    // checked against what it is drawn on.
    const unread = colours.filter(
      ({ value }) =>
        value === "var(--text-muted)" ||
        /color-mix\(in srgb, var\(--[a-z-]+\) \d+%, transparent\)/.test(value),
    );
    expect(unread).toEqual([]);
  });

  // What is tied is removed, and a time left over is a failure: `opacity calc(150ms *
  // var(--motion-scale))` shrinks to `opacity`, while `opacity 150ms` keeps its time. The calc
  // goes first, since removing its variable earlier would break that pattern and leave the 150ms
  // behind.
  it("tie every timed transition and animation to the motion scale", () => {
    const timed = ["transition", "transition-duration", "transition-delay", "animation", "animation-duration"]
      .flatMap(declarations)
      .filter(({ value }) => /\d+m?s\b/.test(value));
    expect(timed.length).toBeGreaterThan(10);
    // A duration multiplies --motion-scale, or is a variable set from the adaptive duration (its
    // fallback only stands in until the component sets it), or is zero.
    const untied = timed.filter(
      ({ path, value }) =>
        !allowed.some((entry) => entry.path === path && value.includes(entry.text)) &&
        /\b\d*\.?\d+m?s\b/.test(
          value
            .replace(/calc\(\s*\d*\.?\d+m?s \* var\(--motion-scale\)\s*\)/g, "")
            .replace(/var\(--[\w-]+(?:, \d*\.?\d+m?s)?\)/g, "")
            .replace(/(?<![\d.])0m?s\b/g, ""),
        ),
    );
    expect(untied).toEqual([]);
  });

  it("stack what lies over the pages only by the layers of the stacking order", () => {
    const indexes = declarations("z-index");
    // A small number orders the parts of one component or page among themselves (a pinned header
    // over its list); anything that must lie above other layers takes its layer's variable.
    const layer = /^var\(--layer-[a-z-]+\)$/;
    // One digit with an optional minus, so -9 to 9 pass and 10 does not.
    expect(indexes.filter(({ value }) => !layer.test(value) && !/^-?\d$/.test(value))).toEqual([]);
    const used = new Set(indexes.filter(({ value }) => layer.test(value)).map(({ value }) => value));
    // Both sides are sorted, so this compares which layers are used and not their order. It fails
    // for a layer no stylesheet uses as well as for a variable the stacking order does not name.
    expect([...used].sort()).toEqual(STACKING_ORDER.map((name) => `var(--layer-${kebab(name)})`).sort());
  });
});
