/*
 * Checks the arithmetic and rules behind the payment ring: shares and their rounding, the value
 * each section is drawn with, the figure in the centre, and how an event changes the selection.
 * The functions work on plain numbers, so no chart is needed.
 */
import { describe, expect, it } from "vitest";
import {
  NO_SEGMENT,
  paymentSplit,
  ringCentre,
  ringShare,
  roundHalfAway,
  selectionAfterEvent,
} from "./payment-split";

const shares = (cash: number, card: number, other: number) =>
  paymentSplit({ cash, card, other }).segments.map((s) => [s.name, s.percent, s.ringText]);

describe("payment split", () => {
  it.each([
    {
      name: "70 / 50 / 0",
      amounts: [70, 50, 0],
      expected: [
        ["Cash", "58%", true],
        ["Card", "42%", true],
        ["Other", "0%", false],
      ],
    },
    {
      name: "only card",
      amounts: [0, 30, 0],
      expected: [
        ["Cash", "0%", false],
        ["Card", "100%", false],
        ["Other", "0%", false],
      ],
    },
    {
      name: "thirds",
      amounts: [1, 1, 1],
      expected: [
        ["Cash", "33%", true],
        ["Card", "33%", true],
        ["Other", "33%", true],
      ],
    },
    {
      name: "a refund in other",
      amounts: [60, 50, -10],
      expected: [
        ["Cash", "60%", true],
        ["Card", "50%", true],
        ["Other", "-10%", false],
      ],
    },
  ])("$name", ({ amounts, expected }) => {
    const [cash = 0, card = 0, other = 0] = amounts;
    // Shares are taken of the net total: 60, 50 and −10 make 100, hence 60%, 50% and −10%. Each is
    // rounded alone, so thirds add up to 99%. In these cases a zero, a negative or a sole 100%
    // share is not written on the ring.
    expect(shares(cash, card, other)).toEqual(expected);
  });

  it("rounds halves away from zero", () => {
    // Math.round would turn −2.5 into −2, so negative halves need this separate function.
    expect([2.5, -2.5, 0.49, -0.5].map(roundHalfAway)).toEqual([3, -3, 0, -1]);
    // 1 of 8 is 12.5% and 7 of 8 is 87.5%; both halves round up, and the shares add up to 101%.
    expect(shares(1, 7, 0).map((s) => s[1])).toEqual(["13%", "88%", "0%"]);
  });

  it("draws a hairline for a segment without money", () => {
    const split = paymentSplit({ cash: 70, card: 50, other: -10 });
    expect(split.total).toBe(110);
    // An arc cannot have a negative length, so −10 is drawn as 0.0001 while still counting in the
    // total.
    expect(split.segments.map(ringShare)).toEqual([70, 50, 0.0001]);
  });

  it.each([
    [NO_SEGMENT, { label: "TOTAL", amount: 120 }],
    [1, { label: "CARD", amount: 50 }],
    [3, { label: "TOTAL", amount: 120 }],
  ])("centre with selection %i", (selected, centre) => {
    expect(ringCentre(paymentSplit({ cash: 70, card: 50, other: 0 }), selected)).toEqual(centre);
  });

  it.each([
    ["mousedown", 1, 1],
    ["mousemove", 2, 2],
    ["mousemove", undefined, NO_SEGMENT],
    ["mouseup", 1, NO_SEGMENT],
    ["mouseout", 0, NO_SEGMENT],
    ["click", 0, NO_SEGMENT],
    ["touchcancel", 0, NO_SEGMENT],
  ] as const)("a %s over section %s selects %i", (type, under, selected) => {
    // A press or move selects what lies under it; the others clear the selection even over a
    // section. Browsers send click after mouseup, so selecting on click would bring back what the
    // release had just cleared.
    expect(selectionAfterEvent(type, under)).toBe(selected);
  });
});
