import { describe, expect, it } from "vitest";
import { generateBranch } from "./figures.ts";
import { MUSCAT } from "./profiles.ts";

type Sale = { receipt_no: string; created_at: string; total: number };
const sales = (now: Date) => generateBranch(MUSCAT, now).dashboard.recent_transactions as Sale[];

describe("generateBranch", () => {
  it("keeps a day's earlier receipts when the figures are generated again later that day", () => {
    const morning = sales(new Date(2026, 2, 5, 10, 0));
    const evening = sales(new Date(2026, 2, 5, 19, 0));
    const sameDay = (list: Sale[]) =>
      list.filter((s) => s.created_at.startsWith("2026-03-05") && s.created_at < "2026-03-05T09:50");
    expect(sameDay(morning).length).toBeGreaterThan(0);
    expect(sameDay(evening)).toEqual(sameDay(morning));
    expect(evening.filter((s) => s.created_at.startsWith("2026-03-05")).length).toBeGreaterThan(
      morning.filter((s) => s.created_at.startsWith("2026-03-05")).length,
    );
  });

  it("has a sale today, synced after midnight, even minutes after midnight", () => {
    const now = new Date(2026, 2, 5, 0, 1, 0);
    const figures = generateBranch(MUSCAT, now);
    const kpis = figures.dashboard.kpis as { orders_today: number; revenue_today: number };
    expect(figures.syncedAt.getTime()).toBeGreaterThan(new Date(2026, 2, 5).getTime());
    expect(figures.syncedAt.getTime()).toBeLessThanOrEqual(now.getTime());
    expect(kpis.orders_today + Math.abs(kpis.revenue_today)).toBeGreaterThan(0);
    expect(sales(now)[0]?.created_at.startsWith("2026-03-05")).toBe(true);
  });
});
