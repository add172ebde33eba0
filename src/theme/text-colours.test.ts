import { describe, expect, it } from "vitest";
import { contrastOver, contrastRatio, over, readablePercent, TEXT_CONTRAST } from "./contrast";
import { themeVariables } from "./css";
import { themeFor } from "./palette";
import { baseColour, drawnPercent, moneyCodeName, TEXT_USES, textCss } from "./text-colours";

const themes = [themeFor("light"), themeFor("dark")];

describe("contrast", () => {
  it.each([
    ["#000000", "#FFFFFF", 21],
    ["#FFFFFF", "#FFFFFF", 1],
    // The muted text on the muted surface of the light palette, and the chart's green on white.
    ["#64748B", "#F1F5F9", 4.34],
    ["#00FF99", "#FFFFFF", 1.33],
  ])("%s on %s reads %d:1", (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it("blends a colour at an opacity over another", () => {
    expect(over("#FFFFFF", "#000000", 0.5)).toBe("#808080");
    expect(over("#0F172A", "#FFFFFF", 1)).toBe("#0F172A");
    expect(over("#0F172A", "#FFFFFF", 0)).toBe("#FFFFFF");
  });

  it("fades only as far as every surface still reads 4.5:1", () => {
    // Black on white reads at 65 %; on a mid grey it needs more, and on black nothing helps.
    expect(readablePercent("#000000", ["#FFFFFF"], 65)).toBe(65);
    const grey = readablePercent("#000000", ["#FFFFFF", "#A0A0A0"], 65);
    expect(contrastOver("#000000", "#A0A0A0", grey / 100)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastOver("#000000", "#A0A0A0", (grey - 1) / 100)).toBeLessThan(TEXT_CONTRAST);
    expect(readablePercent("#000000", ["#000000"], 65)).toBe(100);
  });
});

// Every way a role is drawn as text, in both palettes, against each surface it sits on.
const cases = themes.flatMap((theme) =>
  TEXT_USES.flatMap((use) =>
    use.surfaces(theme.palette).map((surface) => ({
      brightness: theme.brightness,
      text: `${use.name ?? use.role} (${use.percent} %)`,
      surface,
      colour: baseColour(theme, use),
      percent: drawnPercent(theme, use),
      wanted: use.percent,
    })),
  ),
);

describe("text colours", () => {
  it.each(cases)("$brightness: $text reads 4.5:1 on $surface", ({ colour, surface, percent }) => {
    expect(contrastOver(colour, surface, percent / 100)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it("fade texts no further than they are asked to, and only as far as every surface allows", () => {
    for (const theme of themes)
      for (const use of TEXT_USES) {
        const percent = drawnPercent(theme, use);
        expect(percent).toBeGreaterThanOrEqual(use.percent);
        if (percent === use.percent) continue;
        const colour = baseColour(theme, use);
        const lower = use.surfaces(theme.palette).map((s) => contrastOver(colour, s, (percent - 1) / 100));
        expect(Math.min(...lower), `${theme.brightness} ${use.name}`).toBeLessThan(TEXT_CONTRAST);
      }
  });

  it("keep a role's own colour where it reads, and name every variant and fade", () => {
    for (const use of TEXT_USES) {
      const needsName = use.variant !== undefined || use.percent < 100;
      expect(use.name !== undefined, `${use.role} ${use.percent}`).toBe(needsName);
    }
    // The muted text of the light palette is the one ordinary text role that needed a variant.
    expect(textCss("textMuted")).toBe("var(--text-muted-text)");
    expect(textCss("warning")).toBe("var(--warning)");
  });

  it("puts each variant and fade in the stylesheet of its brightness", () => {
    const light = themeVariables(themeFor("light"));
    const dark = themeVariables(themeFor("dark"));
    expect(light["--text-muted-text"]).toBe("#5E6E84");
    expect(dark["--text-muted-text"]).toBe("#94A3B8");
    expect(light["--type-body-small-colour"]).toBe("var(--text-muted-text)");
    // A currency code in the main text colour stays at 65 %; a light warning figure's code cannot
    // fade at all (the full colour reads 4.51:1 on its soft tint), a dark one fades a little.
    expect(light[`--${moneyCodeName("text")}`]).toBe("rgba(15, 23, 42, 0.65)");
    expect(light[`--${moneyCodeName("warning")}`]).toBe("#B45309");
    expect(dark[`--${moneyCodeName("warning")}`]).toMatch(/^rgba\(251, 191, 36, 0\.\d+\)$/);
    // The sync chip keeps its 18 % on the dark gradient and gives way on the light one.
    expect(dark["--hero-chip-fill"]).toBe("rgba(255, 255, 255, 0.18)");
    expect(light["--hero-chip-fill"]).toMatch(/^rgba\(255, 255, 255, 0\.0\d\)$/);
  });
});
