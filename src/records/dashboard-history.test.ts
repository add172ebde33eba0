/*
 * Checks how parseDashboard fills reports: the rows of daily_sales and the three profit and loss
 * figures. Synced days are used when the answer has them; otherwise today's row comes from kpis
 * and payment_methods, and rows for earlier days come from recent_transactions. The profit and
 * loss is either kept as synced or estimated from today's revenue. The current time is passed in,
 * so results do not hang on the clock.
 */
import { describe, expect, it } from "vitest";
import { inTimeZone } from "../format/time-zone.testing";
import { parseDashboard } from "./dashboard";
import { JsonFloat, type JsonObject } from "./json";

/**
 * Months count from 0, so this is 5 March 2024 at 10:00 local time, and today's key is 2024-03-05.
 */
const TODAY = new Date(2024, 2, 5, 10, 0);
const parse = (answer: JsonObject) => parseDashboard(answer, TODAY);

function sale(created_at: string, total: number): JsonObject {
  return { receipt_no: "R", total, created_at };
}

describe("the daily history", () => {
  // The two sales of 1 March sum to 40, which a built row splits 60 to 40 into 24 cash and 16
  // card. Today's row takes its 70 and 50 from payment_methods instead. With 120 taken today,
  // expenses are estimated at 65 percent, which is 78, leaving a net of 42.
  const figures = (revenue_today: number): JsonObject => ({
    kpis: { revenue_today, orders_today: 5 },
    payment_methods: { cash: 70, card: 50 },
    recent_transactions: [
      sale("2024-03-05 08:15:00", 40),
      sale("2024-03-01 18:00:00", 30),
      sale("2024-03-01T19:00:00Z", 10),
    ],
  });

  it("keeps the synced days in their order, skipping non-objects", () => {
    const { daily_sales } = parse({
      ...figures(120),
      reports: {
        daily_sales: [
          { date: "2024-03-04", orders: "3", cash_sales: 6, card_sales: "4", revenue: 10 },
          "2024-03-03",
          { date: "2024-03-01", orders: new JsonFloat(2, "2.0") },
          null,
        ],
      },
    }).reports;
    expect(daily_sales).toEqual([
      { date: "2024-03-04", orders: 3, cash_sales: 6, card_sales: 4, revenue: 10 },
      { date: "2024-03-01", orders: 0, cash_sales: 0, card_sales: 0, revenue: 0 },
    ]);
  });

  it("builds today and the earlier days of the recent sales", () => {
    const { reports } = parse(figures(120));
    expect(reports).toEqual({
      daily_sales: [
        { date: "2024-03-05", orders: 5, cash_sales: 70, card_sales: 50, revenue: 120 },
        { date: "2024-03-01", orders: 2, cash_sales: 24, card_sales: 16, revenue: 40 },
      ],
      revenue: 120,
      expenses: 78,
      net: 42,
    });
  });

  it("leaves today out when nothing was taken today", () => {
    // Zero revenue suppresses today's row even though orders_today is 5.
    const { reports } = parse(figures(0));
    expect(reports).toEqual({
      daily_sales: [{ date: "2024-03-01", orders: 2, cash_sales: 24, card_sales: 16, revenue: 40 }],
      revenue: 0,
      expenses: 0,
      net: 0,
    });
  });

  // The refunded sale counts like the other one of its day: 5 + 5 gives 10 over 2 orders. The
  // nine-character time is too short for a date key and makes no row.
  it("lists the earlier days in the order they first appear, counting every sale", () => {
    const { daily_sales } = parse({
      recent_transactions: [
        { created_at: "2024-03-02 10:00", total: "5", status: "REFUNDED" },
        sale("2024-02-28 10:00", 1),
        { created_at: "2024-03-02 11:00", total: 5, payment_method: "CARD" },
        { created_at: "2024-03-0" },
      ],
    }).reports;
    expect(daily_sales.map(({ date, orders, revenue }) => [date, orders, revenue])).toEqual([
      ["2024-03-02", 2, 10],
      ["2024-02-28", 1, 1],
    ]);
  });

  // The sales of 2024-03-05 get no row here, since today's row needs revenue_today, which is
  // absent.
  it("groups times of any form by their first ten characters", () => {
    const { daily_sales } = parse({
      recent_transactions: [
        sale("01/03/2024 10:00", 2),
        sale("2024-03-02 10:00", 3),
        sale("01/03/2024 18:30", 4),
        sale("2024-03-02T11:00", 5),
        sale("2024-03-05 09:00", 7),
        sale("2024-03-05", 1),
      ],
    }).reports;
    expect(daily_sales.map(({ date, orders, revenue }) => [date, orders, revenue])).toEqual([
      ["01/03/2024", 2, 6],
      ["2024-03-02", 2, 8],
    ]);
  });

  it("counts a sale with a short or empty time as today's", () => {
    const answer = { recent_transactions: [sale("", 9), sale("2024-3-1", 4)] };
    expect(parse(answer).reports.daily_sales).toEqual([]);
    // The row shows 0 orders despite two sales, as it takes its figures from kpis and does not
    // count today's sales.
    expect(parse({ ...answer, kpis: { revenue_today: 13 } }).reports.daily_sales).toEqual([
      { date: "2024-03-05", orders: 0, cash_sales: 0, card_sales: 0, revenue: 13 },
    ]);
  });

  it("never mixes synced days with built ones", () => {
    const { daily_sales } = parse({
      ...figures(120),
      reports: { daily_sales: [{ date: "2024-02-01" }] },
    }).reports;
    // One synced day is enough to suppress both today's row and those built from recent sales.
    expect(daily_sales.map((day) => day.date)).toEqual(["2024-02-01"]);
  });

  it("builds nothing without revenue or sales", () => {
    expect(parse({ kpis: { revenue_today: -5 } }).reports.daily_sales).toEqual([]);
  });

  describe("on a device four hours ahead of UTC", () => {
    inTimeZone("Asia/Muscat", 240);

    it("keys today by the local date", () => {
      // Four hours ahead of UTC, this moment is still 20:30 on 4 March in UTC, so a UTC key would
      // name the wrong day and take the 23:00 sale for today's.
      const justAfterMidnight = new Date(2024, 2, 5, 0, 30);
      const { daily_sales } = parseDashboard(
        { kpis: { revenue_today: 1 }, recent_transactions: [sale("2024-03-04 23:00", 2)] },
        justAfterMidnight,
      ).reports;
      expect(daily_sales.map((day) => day.date)).toEqual(["2024-03-05", "2024-03-04"]);
    });
  });
});

describe("the profit and loss", () => {
  // Expenses without revenue make it visible whether the synced figures were kept or replaced by
  // an estimate.
  const pnl = { revenue: 0, expenses: 10, net: -10 };

  // Net is read, not worked out: in the last case expenses of 3 with a null net give 0, not -3.
  it.each<[string, JsonObject, [number, number, number]]>([
    ["estimated from today's revenue", { reports: { pnl }, kpis: { revenue_today: 50 } }, [50, 32.5, 17.5]],
    ["kept without revenue today", { reports: { pnl } }, [0, 10, -10]],
    [
      "kept when it has revenue",
      { reports: { pnl: { revenue: "100", expenses: "60", net: 40 } }, kpis: { revenue_today: 50 } },
      [100, 60, 40],
    ],
    [
      "estimated when pnl is not an object",
      { reports: { pnl: [1] }, kpis: { revenue_today: 10 } },
      [10, 6.5, 3.5],
    ],
    ["zero when pnl is not an object", { reports: { pnl: "x" } }, [0, 0, 0]],
    ["read leniently", { reports: { pnl: { revenue: "letters", expenses: "3", net: null } } }, [0, 3, 0]],
  ])("is %s", (_, answer, [revenue, expenses, net]) => {
    expect(parse(answer).reports).toMatchObject({ revenue, expenses, net });
  });
});
