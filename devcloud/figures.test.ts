/*
 * Runs the branch generator at fixed local moments instead of the real clock and checks that its
 * dashboard agrees with itself. The helpers build a fresh dashboard per call, so the tests share
 * no state, and today's figures are recomputed from the receipts listed beside them.
 */
import { describe, expect, it } from "vitest";
import { localDayKey } from "./clock.ts";
import { generateBranch } from "./figures.ts";
import { MUSCAT, NIZWA } from "./profiles.ts";

type Sale = { receipt_no: string; created_at: string; total: number; status: string };
type Dashboard = {
  last_synced_at: string;
  kpis: { orders_today: number; revenue_today: number };
  payment_methods: { cash: number; card: number; other: number };
  hourly_sales: { hour: string; revenue: number }[];
  recent_transactions: Sale[];
};
/**
 * The generator returns an untyped record, so the cast goes through unknown and nothing checks the
 * field names at run time.
 */
const dashboard = (profile: typeof MUSCAT, now: Date) =>
  generateBranch(profile, now).dashboard as unknown as Dashboard;
const sales = (now: Date) => dashboard(MUSCAT, now).recent_transactions;

describe("generateBranch", () => {
  it("keeps a day's earlier receipts when the figures are generated again later that day", () => {
    const morning = sales(new Date(2026, 2, 5, 10, 0));
    const evening = sales(new Date(2026, 2, 5, 19, 0));
    // ISO-style stamps sort as text. The cutoff stays before the 10:00 run's sync at 09:56, so
    // both runs hold these receipts in full.
    const sameDay = (list: Sale[]) =>
      list.filter((s) => s.created_at.startsWith("2026-03-05") && s.created_at < "2026-03-05T09:50");
    expect(sameDay(morning).length).toBeGreaterThan(0);
    expect(sameDay(evening)).toEqual(sameDay(morning));
    expect(evening.filter((s) => s.created_at.startsWith("2026-03-05")).length).toBeGreaterThan(
      morning.filter((s) => s.created_at.startsWith("2026-03-05")).length,
    );
  });

  // Two weeks of days, each at hours from just after midnight to the last minute.
  const moments = Array.from({ length: 14 }, (_, day) =>
    [
      [0, 1],
      [0, 36],
      [3, 10],
      [7, 45],
      [12, 0],
      [23, 59],
    ].map(([hour, minute]) => new Date(2026, 1, 20 + day, hour, minute)),
  ).flat();

  it.each([MUSCAT, NIZWA])("shows $name a believable day whatever the hour", (profile) => {
    for (const now of moments) {
      const d = dashboard(profile, now);
      const today = localDayKey(now);
      const todays = d.recent_transactions.filter((s) => s.created_at.startsWith(today));
      const at = `${profile.key} at ${now.toString()}`;
      expect(d.kpis.orders_today, at).toBeGreaterThanOrEqual(10);
      // Holds because the recent list grows to fit all of today's receipts, however many there
      // are.
      expect(todays.filter((s) => s.status === "COMPLETED").length, at).toBe(d.kpis.orders_today);
      // Revenue counts receipts of every status, so this sum has no status filter.
      expect(
        todays.reduce((sum, s) => sum + s.total, 0),
        at,
      ).toBeCloseTo(d.kpis.revenue_today, 6);
      const { cash, card, other } = d.payment_methods;
      expect(Math.min(cash, card, other), at).toBeGreaterThan(0);
      expect(d.hourly_sales.filter((h) => h.revenue > 0).length, at).toBeGreaterThanOrEqual(3);
      // The sync itself is never in the future: the Home tab reads it as so many minutes ago.
      expect(d.last_synced_at.startsWith(today), at).toBe(true);
      // At 00:01 a four-minute lag would reach yesterday; half the elapsed minute gives 00:00:30
      // instead.
      expect(Date.parse(d.last_synced_at), at).toBeLessThanOrEqual(now.getTime());
    }
  });

  it("follows the clock once the day's trade is under way", () => {
    const now = new Date(2026, 2, 5, 14, 30);
    // By 14:30 the lag outweighs the halfway rule: 14:26 is later than 07:15.
    expect(Date.parse(dashboard(MUSCAT, now).last_synced_at)).toBe(now.getTime() - 4 * 60_000);
  });
});
