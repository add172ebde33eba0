/*
 * Puts questions to `answerQuestion` over one fixed dashboard and inventory and looks for
 * fragments of the answers. The time is passed in, so "today" and "this month" do not depend on
 * when the tests run.
 */
import { describe, expect, it } from "vitest";
import { answerQuestion } from "./assistant.ts";

/**
 * Months count from 0, so this is 20 March 2026, 3 PM local time.
 */
const NOW = new Date(2026, 2, 20, 15, 0);

/**
 * The February day has the highest revenue, so a best day that ignored the month would pick it.
 * The two positive balances add up to 42.75, and the profit margin is 20 / 1000 = 2%.
 */
const dashboard = {
  has_data: true,
  store_name: "Corner Shop",
  currency: "OMR",
  kpis: { revenue_today: 120.5, orders_today: 30, avg_order_value: 4.017 },
  payment_methods: { cash: 70.5, card: 40, other: 10 },
  customer_credit: 42.75,
  hourly_sales: [
    { hour: "09:00", revenue: 20 },
    { hour: "14:00", revenue: 60.5 },
  ],
  reports: {
    daily_sales: [
      { date: "2026-02-28", orders: 90, revenue: 900 },
      { date: "2026-03-07", orders: 60, revenue: 410.25 },
      { date: "2026-03-12", orders: 50, revenue: 300 },
      { date: "2026-03-20", orders: 30, revenue: 120.5 },
    ],
    pnl: { revenue: 1000, expenses: 980, net: 20 },
  },
  customers: [
    { name: "Salim Al Hinai", balance: 30.5 },
    { name: "Fatma Al Harthy", balance: 12.25 },
    { name: "Paid Ahead", balance: -5 },
    { name: "All Square", balance: 0 },
  ],
};
/**
 * Zero and negative quantities both count as out of stock, 4 falls within the low range of up to
 * 5, and 80 is in neither list.
 */
const inventory = {
  products: [
    { name: "Tanuf Water 1.5L", qty: 0 },
    { name: "Oman Chips 15g", qty: -2 },
    { name: "Khalas Dates 1kg", qty: 4 },
    { name: "Almarai Laban 1L", qty: 80 },
  ],
};
const ask = (q: string, d: unknown = dashboard) => answerQuestion(q, d, inventory, NOW);

describe("answerQuestion", () => {
  it.each([
    ["How did we do today?", ["OMR 120.500", "30 orders", "2 PM"]],
    [
      "Which products are out of stock?",
      ["2 products are out of stock", "Tanuf Water 1.5L", "Oman Chips 15g", "Khalas Dates 1kg"],
    ],
    ["Who owes me money?", ["2 customers owe you OMR 42.750", "Salim Al Hinai (OMR 30.500)"]],
    ["What was my best day this month?", ["Saturday 7 Mar 2026", "OMR 410.250", "60 orders"]],
    ["Is my profit healthy?", ["net profit of OMR 20.000", "2.0% margin", "thin"]],
  ])("answers %s from the figures", (question, parts) => {
    const answer = ask(question);
    for (const part of parts) expect(answer).toContain(part);
  });

  it("matches the questions whatever their case and punctuation", () => {
    expect(ask("  who OWES me money!!")).toBe(ask("Who owes me money?"));
    // The hyphen becomes a space, so both spellings end up as the same question.
    expect(ask("what was my best-day this month")).toBe(ask("What was my best day this month?"));
  });

  it("leaves owing customers out of the best day and the February day out of this month", () => {
    expect(ask("Who owes me money?")).not.toContain("Paid Ahead");
    expect(ask("What was my best day this month?")).not.toContain("900");
  });

  it("sums up the store for any other question, and says when nothing is synced", () => {
    // No topic's pattern matches this greeting, so it falls through to the summary.
    const summary = ask("Good morning");
    expect(summary).toContain("Corner Shop");
    expect(summary).toContain("How did we do today?");
    // Without synced data the answer is the same whatever the question, though this one has a
    // topic.
    expect(ask("Who owes me money?", { has_data: false, store_name: "New Shop" })).toContain(
      "synced figures for New Shop",
    );
  });
});
