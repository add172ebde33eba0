/*
 * Pins the ring's configuration for one split of 70, 50 and 0: section sizes, thickness, fills and
 * animation. Nothing is drawn; the fills are read by resolving the background callback for each
 * section index.
 */
import { describe, expect, it } from "vitest";
import { chartLooks, fillOf, lightLook } from "../../test/chart-options";
import { colourAt } from "../../theme/colour";
import { paymentSplit } from "./payment-split";
import { paymentRingChart } from "./payment-split-options";

const split = paymentSplit({ cash: 70, card: 50, other: 0 });

describe("the payment ring's configuration", () => {
  it.each([
    [-1, [34, 34, 34]],
    [0, [42, 34, 34]],
    [2, [34, 34, 42]],
  ])("with section %i touched the sections are %j thick around a hole of 48", (selected, thickness) => {
    const { data, options } = paymentRingChart(split, selected, lightLook);
    // The touched section is 42 thick and the others 34; −1 matches no index. Other has no money
    // but is drawn with 0.0001, so it keeps its place in the data.
    expect(data.datasets[0]).toMatchObject({ data: [70, 50, 0.0001], thickness, spacing: 3 });
    expect(options.cutout).toBe(48);
  });

  it.each(chartLooks())("fills cash, card and other from series colours one, two and four, %s", (_, look) => {
    // The gap in the pattern skips the third series colour, which no segment uses.
    const [cash, card, , other] = look.palette.chartSeries as string[];
    const background = paymentRingChart(split, -1, look).data.datasets[0]?.backgroundColor;
    expect([0, 1, 2].map((dataIndex) => fillOf(background, { dataIndex }))).toEqual(
      [cash, card, other].map((colour) => [
        [0, colourAt(colour ?? "", 0.82)],
        [1, colour],
      ]),
    );
  });

  it.each([
    [false, 220],
    [true, 0],
  ])("with reduce-motion %s grows a touched section over %i ms", (reduceMotion, duration) => {
    const { options } = paymentRingChart(split, 0, { ...lightLook, reduceMotion });
    expect(options.animation).toEqual({ duration, easing: "easeInOutCubic" });
  });
});
