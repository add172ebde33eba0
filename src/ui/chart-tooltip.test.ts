// @vitest-environment jsdom
import type { Chart, TooltipModel } from "chart.js";
import { describe, expect, it } from "vitest";
import {
  chartTooltipRemoval,
  externalChartTooltip,
  NO_BREAK_SPACE,
  placeChartTooltip,
} from "./chart-tooltip";

describe("placeChartTooltip", () => {
  // With the box below, the left edge can range from 0 to 200 and the top from 0 to 160.
  const chart = { width: 300, height: 200 };
  const box = { width: 100, height: 40 };

  // With a gap of 16 the first row gives x 150 - 50 = 100 and y 120 - 16 - 40 = 64. In the last
  // row 30 - 56 is negative, so the box goes below, at 30 + 16 = 46.
  it.each([
    ["centred above the point", { x: 150, y: 120 }, { x: 100, y: 64 }],
    ["moved in from the left edge", { x: 20, y: 120 }, { x: 0, y: 64 }],
    ["moved in from the right edge", { x: 290, y: 120 }, { x: 200, y: 64 }],
    ["below the point when there is no room above", { x: 150, y: 30 }, { x: 100, y: 46 }],
  ])("puts the box %s", (_, point, place) => {
    expect(placeChartTooltip(chart, point, box, 16)).toEqual(place);
  });

  // Above would start at -26, and below at 46, where the box would end at 86; the limit 60 - 40 =
  // 20 wins, and the box covers the point.
  it("keeps the box above the bottom edge of a chart too low for either side", () => {
    expect(placeChartTooltip({ width: 300, height: 60 }, { x: 150, y: 30 }, box, 16)).toEqual({
      x: 100,
      y: 20,
    });
  });

  it("keeps the box inside the chart wherever the point is", () => {
    // Some points lie outside the chart; y 56 is the smallest value at which the box still fits
    // above, with its top at 0.
    for (const x of [-50, 0, 75, 300, 400])
      for (const y of [-10, 0, 56, 57, 200, 260]) {
        const place = placeChartTooltip(chart, { x, y }, box, 16);
        expect(place.x).toBeGreaterThanOrEqual(0);
        expect(place.x + box.width).toBeLessThanOrEqual(chart.width);
        expect(place.y).toBeGreaterThanOrEqual(0);
        expect(place.y + box.height).toBeLessThanOrEqual(chart.height);
      }
  });
});

/** A chart in its box with a tooltip of `title` and `lines` drawn by the handler; the box it drew. */
function drawn(title: string[], lines: string[], bodySize = 12) {
  // The handler puts its box in the canvas's parent and draws nothing without one.
  const area = document.createElement("div");
  const canvas = document.createElement("canvas");
  area.append(canvas);
  const chart = { canvas, width: 300, height: 200 } as unknown as Chart;
  const tooltip = {
    opacity: 1,
    caretX: 150,
    caretY: 100,
    options: { padding: 8, titleFont: { size: 12 }, bodyFont: { size: bodySize }, footerFont: { size: 12 } },
    title,
    beforeBody: [],
    body: [{ before: [], lines, after: [] }],
    afterBody: [],
    footer: [],
  } as unknown as TooltipModel<"bar">;
  externalChartTooltip(120)({ chart, tooltip });
  return { area, chart, box: area.lastElementChild as HTMLElement };
}

describe("externalChartTooltip", () => {
  it("sets the lines as text and goes with the chart", () => {
    const { area, chart, box } = drawn(["<b>Mon</b>"], ["OMR 5.000"]);
    expect(box.querySelector("b")).toBeNull();
    expect(box.textContent).toBe("<b>Mon</b>OMR 5.000");
    expect(box.style.maxWidth).toBe("120px");

    // The box is looked up by the chart object, so this must be the same one the tooltip was drawn
    // for.
    chartTooltipRemoval.afterDestroy?.(chart, {}, {});
    expect(area.children).toHaveLength(1);
  });
});

describe("a tooltip's text", () => {
  it("keeps a run joined by no-break spaces on one line, and the padding outside the 120 of text", () => {
    const { box } = drawn([], [`Cash OMR${NO_BREAK_SPACE}161.100 today`], 16.8);
    const line = box.firstElementChild as HTMLElement;
    expect(line.textContent).toBe(`Cash OMR${NO_BREAK_SPACE}161.100 today`);
    // The text splits into `Cash `, the held run and ` today`; only the run gets a span.
    const runs = [...line.querySelectorAll("span")].map((run) => [run.textContent, run.style.whiteSpace]);
    expect(runs).toEqual([[`OMR${NO_BREAK_SPACE}161.100`, "nowrap"]]);
    // The font comes sized by the chart's options, the text scale already applied.
    expect(line.style.fontSize).toBe("16.8px");
    // With `content-box`, the 8 of padding on either side comes on top of the 120.
    expect(box.style).toMatchObject({ maxWidth: "120px", boxSizing: "content-box", minWidth: "min-content" });
  });
});
