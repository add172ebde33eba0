// @vitest-environment jsdom
import type { Chart, Scale, TooltipModel } from "chart.js";
import { describe, expect, it } from "vitest";
import { darkPalette, lightPalette, type Palette } from "../theme/palette";
import { type ChartLook, chartStyle, tooltipLines } from "./chart-style";

/**
 * Text scale 1 leaves font sizes as written, so only the scaling test passes another.
 */
const look = (palette: Palette, reduceMotion: boolean, textScale = 1): ChartLook => ({
  palette,
  reduceMotion,
  textScale,
});

describe("chartStyle", () => {
  it.each([
    [false, 650],
    [true, 0],
  ])("animates data changes with reduce-motion %s over %i ms, ease-in-out cubic", (reduce, ms) => {
    // Reduced motion sets the duration to 0 and leaves the easing as it is.
    expect(chartStyle(look(lightPalette, reduce)).animation).toEqual({
      duration: ms,
      easing: "easeInOutCubic",
    });
  });

  it("colours axes, grid and tooltip from the palette of the brightness given", () => {
    // Both palettes run through the same checks, so a colour fixed for one brightness would fail
    // on the other.
    for (const palette of [lightPalette, darkPalette]) {
      const style = chartStyle(look(palette, false));
      expect(style.valueAxis.ticks.color).toBe(palette.textMuted);
      expect(style.categoryAxis.ticks.color).toBe(palette.textMuted);
      expect(style.valueAxis.grid).toMatchObject({ display: true, color: palette.border, lineWidth: 1 });
      expect(style.categoryAxis.grid.display).toBe(false);
      expect(style.tooltip).toMatchObject({
        backgroundColor: palette.inverseSurface,
        titleColor: palette.inverseText,
        bodyColor: palette.inverseText,
      });
    }
  });

  it("puts the value axis on the right, 44 wide, with compact labels and no frame", () => {
    const { valueAxis, categoryAxis } = chartStyle(look(lightPalette, false));
    expect(valueAxis.position).toBe("right");
    // A bare object is enough, because each `afterFit` only writes one dimension: the value axis
    // its width, the category axis its height.
    const axis = { width: 0, height: 0 } as Scale;
    valueAxis.afterFit(axis);
    categoryAxis.afterFit(axis);
    expect(axis.width).toBe(44);
    expect(axis.height).toBe(26);
    // Chart.js may hand a tick over as a string, so "750" checks the conversion to a number before
    // formatting.
    expect([1500, 2_500_000, 0, "750"].map((v) => valueAxis.ticks.callback?.(v, 0, []))).toEqual([
      "1.5k",
      "2.5M",
      "0",
      "750",
    ]);
    expect(valueAxis.ticks).toMatchObject({ padding: 8, font: { size: 10 } });
    expect(valueAxis.border.display).toBe(false);
    expect(categoryAxis.border.display).toBe(false);
  });

  it("multiplies every text it sizes by the app-wide text scale", () => {
    const { valueAxis, categoryAxis, tooltip } = chartStyle(look(lightPalette, false, 1.4));
    // 10 × 1.4 is 14 and 12 × 1.4 is 16.8; the comparison is approximate because these are
    // floating-point products.
    expect(valueAxis.ticks.font.size).toBeCloseTo(14);
    expect(categoryAxis.ticks.font.size).toBeCloseTo(14);
    for (const font of [tooltip.titleFont, tooltip.bodyFont, tooltip.footerFont])
      expect(font).toMatchObject({ size: expect.closeTo(16.8), weight: "bold" });
  });

  it("pads the tooltip 16 by 8 and keeps it 16 away from the point", () => {
    const { tooltip } = chartStyle(look(lightPalette, false));
    expect(tooltip.padding).toEqual({ left: 16, right: 16, top: 8, bottom: 8 });
    // This gap lies between the point and the tooltip, apart from the padding inside the box.
    expect(tooltip.caretPadding).toBe(16);
    expect(tooltip.bodyFont).toMatchObject({ size: 12, weight: "bold" });
  });

  it("hands its tooltips to our own handler, which wraps them within 120 and colours them from the palette", () => {
    const { tooltip } = chartStyle(look(darkPalette, false));
    // Turns off the tooltip Chart.js draws on the canvas, leaving `external` to show one as an
    // HTML element.
    expect(tooltip.enabled).toBe(false);
    // The handler adds its box beside the canvas, so the canvas needs a parent element to receive
    // it.
    const area = document.createElement("div");
    const canvas = document.createElement("canvas");
    area.append(canvas);
    // Only the fields this test supplies are there; a handler that reads more of the chart or the
    // model needs them added here.
    const chart = { canvas, width: 320, height: 200 } as unknown as Chart;
    const model = {
      opacity: 1,
      caretX: 160,
      caretY: 120,
      options: tooltip,
      title: ["Tuesday"],
      beforeBody: [],
      body: [
        { before: [], lines: ["OMR 12,345.678 from 1,234 orders, the best day of the week"], after: [] },
      ],
      afterBody: [],
      footer: [],
    } as unknown as TooltipModel<"bar">;

    tooltip.external({ chart, tooltip: model });
    const box = area.lastElementChild as HTMLElement;
    // `textContent` joins the title and the body line without a separator, hence "TuesdayOMR".
    expect(box.textContent).toBe("TuesdayOMR 12,345.678 from 1,234 orders, the best day of the week");
    // With `content-box` the 120 limits the text alone; the 16 of padding on either side comes on
    // top, so the box can be 152 wide.
    expect(box.style).toMatchObject({
      maxWidth: "120px",
      boxSizing: "content-box",
      whiteSpace: "normal",
      overflowWrap: "anywhere",
      padding: "8px 16px",
      visibility: "visible",
    });
    // The DOM gives colours back as `rgb(…)`, so the palette's hex is converted first: "#1a2b3c"
    // becomes "rgb(26, 43, 60)".
    const rgb = (hex: string) =>
      `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;
    expect(box.style.backgroundColor).toBe(rgb(darkPalette.inverseSurface));
    expect((box.lastElementChild as HTMLElement).style.color).toBe(rgb(darkPalette.inverseText));

    // Chart.js signals a tooltip that should go away with opacity 0; the same element is then
    // hidden, not removed, so `box` can still be checked.
    tooltip.external({ chart, tooltip: { ...model, opacity: 0 } as TooltipModel<"bar"> });
    expect(box.style.visibility).toBe("hidden");
  });
});

describe("tooltipLines", () => {
  // The cases cover a figure at the end and at the start of a line, a code given with spaces
  // around it, two figures in one line, a code with a dot in it, a line without the code, and an
  // empty currency. The last must leave the line alone: searching for an empty code and a space
  // would otherwise match every space.
  it.each([
    ["Cash OMR 161.100", "OMR", "Cash OMR\u00A0161.100"],
    ["OMR 12.500 avg", " OMR ", "OMR\u00A012.500 avg"],
    ["OMR -4.000 and OMR 1,234.500", "OMR", "OMR\u00A0-4.000 and OMR\u00A01,234.500"],
    ["د.ع 1,500.000", "د.ع", "د.ع\u00A01,500.000"],
    ["3 days", "OMR", "3 days"],
    ["Cash 5", "", "Cash 5"],
  ])("holds %j together as one figure of %j", (line, currency, held) => {
    expect(tooltipLines([line], currency)).toEqual([held]);
  });
});
