import { buildProducts, type Product, ProductPicker } from "./catalog.ts";
import { isoLocal, localDayKey, startOfLocalDay } from "./clock.ts";
import { buildCustomers, buildLedgers, type CreditSale, type CustomerDoc } from "./customers.ts";
import { mixSeed, Random } from "./prng.ts";
import type { BranchProfile } from "./profiles.ts";
import { type PaymentKind, paymentKind, type Receipt, receiptsForDay } from "./sales.ts";

/** Days of daily history a branch has synced (today included). */
export const HISTORY_DAYS = 45;
/** The profit-and-loss summary covers this many days up to today. */
export const PNL_DAYS = 30;

/** The generated documents of one branch, ready to be stored and served. */
export interface BranchFigures {
  readonly day: string;
  readonly syncedAt: Date;
  readonly dashboard: Record<string, unknown>;
  readonly inventory: Record<string, unknown>;
}

const omr = (baisa: number): number => baisa / 1000;

function saleDoc(r: Receipt): Record<string, unknown> {
  const doc: Record<string, unknown> = {
    receipt_no: r.no,
    total: omr(r.total),
    payment_method: r.method,
    created_at: isoLocal(r.time),
    status: r.status,
  };
  if (r.customer !== undefined) doc.customer_name = r.customer;
  doc.items = r.lines.map((l) => ({
    name: l.product.name,
    qty: l.qty,
    unit_price: omr(l.product.price),
    total_price: omr(l.total),
  }));
  return doc;
}

function productDoc(p: Product): Record<string, unknown> {
  // Some POS exports send a few prices as text; the app has to cope with both.
  const asText = p.id % 41 === 0;
  return {
    id: p.id,
    sku: p.sku,
    barcode: p.barcode,
    name: p.name,
    selling_price: asText ? omr(p.price).toFixed(3) : omr(p.price),
    cost_price: asText ? omr(p.cost).toFixed(3) : omr(p.cost),
    qty: p.qty,
  };
}

interface DayTotals {
  orders: number;
  cash: number;
  card: number;
  other: number;
  revenue: number;
  cost: number;
}

function totals(receipts: readonly Receipt[]): DayTotals {
  const t: DayTotals = { orders: 0, cash: 0, card: 0, other: 0, revenue: 0, cost: 0 };
  for (const r of receipts) {
    if (r.status === "COMPLETED") t.orders++;
    t[paymentKind(r.method)] += r.total;
    t.revenue += r.total;
    t.cost += r.cost;
  }
  return t;
}

/** Enough of a day's trade for its Home tab to look like a day's: orders, hours, every kind of payment. */
export const BUSY_ENOUGH = Object.freeze({ orders: 12, hours: 4 });

/** The time of the receipt with which a day's trade is first busy enough, or of its last receipt. */
function busyEnoughAt(receipts: readonly Receipt[]): Date | undefined {
  let orders = 0;
  const takings: Record<PaymentKind, number> = { cash: 0, card: 0, other: 0 };
  const hours = new Set<number>();
  for (const r of receipts) {
    if (r.status === "COMPLETED") orders++;
    takings[paymentKind(r.method)] += r.total;
    hours.add(r.time.getHours());
    const everyKind = takings.cash > 0 && takings.card > 0 && takings.other > 0;
    if (orders >= BUSY_ENOUGH.orders && hours.size >= BUSY_ENOUGH.hours && everyKind) return r.time;
  }
  return receipts.at(-1)?.time;
}

/**
 * The demo's clock for today: the last sync, a few minutes before `now` (halfway since midnight just
 * after it), and how far the synced trade runs: up to that sync, but never short of the moment the
 * day's trade is busy enough. So a cloud started in the small hours shows a believable day, the
 * point of sale's clock running ahead of the cloud's, and every receipt of it is dated today.
 */
function demoClock(
  profile: BranchProfile,
  today: Date,
  now: Date,
  todays: readonly Receipt[],
): { syncedAt: Date; tradeUntil: Date } {
  const lag = profile.syncedMinutesAgo * 60_000;
  const elapsed = now.getTime() - today.getTime();
  const syncedAt = new Date(today.getTime() + Math.max(elapsed - lag, elapsed / 2));
  const busy = busyEnoughAt(todays);
  if (busy === undefined) return { syncedAt, tradeUntil: syncedAt };
  const endOfDay = startOfLocalDay(today, 1).getTime() - 1000;
  const tradeUntil = Math.max(syncedAt.getTime(), Math.min(busy.getTime() + lag, endOfDay));
  return { syncedAt, tradeUntil: new Date(tradeUntil) };
}

/**
 * A branch's synced figures as of `now`: 45 days of receipts (today's up to the last sync), the
 * daily history, today's figures, the customer ledgers and the stock list. Every total is summed
 * from the receipts, so the figures agree with one another.
 */
export function generateBranch(profile: BranchProfile, now: Date): BranchFigures {
  const today = startOfLocalDay(now);
  const rng = new Random(profile.seed);
  const products = buildProducts(rng, profile.productCount);
  const customers = buildCustomers(rng, profile.customerCount);
  const trade = { profile, picker: new ProductPicker(rng, products), customers };
  const todaysTrade = receiptsForDay(trade, today);
  const { syncedAt, tradeUntil } = demoClock(profile, today, now, todaysTrade);

  const days: { key: string; receipts: Receipt[] }[] = [];
  for (let offset = HISTORY_DAYS - 1; offset >= 0; offset--) {
    const day = startOfLocalDay(now, -offset);
    days.push({
      key: localDayKey(day),
      receipts:
        offset === 0
          ? todaysTrade.filter((r) => r.time.getTime() <= tradeUntil.getTime())
          : receiptsForDay(trade, day),
    });
  }
  const todays = days[days.length - 1]?.receipts ?? [];
  const all = days.flatMap((d) => d.receipts);

  const dailySales = days.map((d) => {
    const t = totals(d.receipts);
    return {
      date: d.key,
      orders: t.orders,
      cash_sales: omr(t.cash),
      card_sales: omr(t.card),
      revenue: omr(t.revenue),
    };
  });
  const today$ = totals(todays);

  const hourly = new Map<number, number>();
  for (const r of todays) hourly.set(r.time.getHours(), (hourly.get(r.time.getHours()) ?? 0) + r.total);
  const firstHour = Math.min(6, ...hourly.keys());
  const hourlySales = [];
  for (let h = firstHour; h <= tradeUntil.getHours() && todays.length > 0; h++) {
    hourlySales.push({ hour: `${String(h).padStart(2, "0")}:00`, revenue: omr(hourly.get(h) ?? 0) });
  }

  const pnlReceipts = days.slice(-PNL_DAYS).flatMap((d) => d.receipts);
  const pnl = totals(pnlReceipts);
  const expenses = pnl.cost + profile.runningCostPerDay * PNL_DAYS;

  const creditSales: CreditSale[] = all
    .filter((r) => r.method === "CREDIT" && typeof r.customer === "string")
    .map((r) => ({ customer: r.customer as string, receiptNo: r.no, time: r.time, total: r.total }));
  const ledgers: CustomerDoc[] = buildLedgers(
    new Random(mixSeed(profile.seed, 0x1ed6e7)),
    customers,
    creditSales,
    startOfLocalDay(now, -(HISTORY_DAYS - 1)),
    syncedAt,
  );
  const owed = ledgers.reduce((sum, c) => sum + (c.balance > 0 ? Math.round(c.balance * 1000) : 0), 0);

  const newestFirst = [...all].reverse();
  const recent = newestFirst.slice(0, Math.max(profile.recentCount, todays.length));
  const lastSynced = isoLocal(syncedAt);
  const lowStock = products.filter((p) => p.qty <= 5);

  return {
    day: localDayKey(now),
    syncedAt,
    dashboard: {
      has_data: true,
      store_name: profile.name,
      currency: "OMR",
      last_synced_at: lastSynced,
      kpis: {
        revenue_today: omr(today$.revenue),
        orders_today: today$.orders,
        avg_order_value: today$.orders > 0 ? Math.round(today$.revenue / today$.orders) / 1000 : 0,
      },
      payment_methods: { cash: omr(today$.cash), card: omr(today$.card), other: omr(today$.other) },
      customer_credit: omr(owed),
      hourly_sales: hourlySales,
      reports: {
        daily_sales: dailySales,
        pnl: { revenue: omr(pnl.revenue), expenses: omr(expenses), net: omr(pnl.revenue - expenses) },
      },
      recent_transactions: recent.map(saleDoc),
      customers: ledgers,
    },
    inventory: {
      currency: "OMR",
      total_products: products.length,
      products: products.map(productDoc),
      low_stock_items: lowStock.map(productDoc),
      low_stock_count: lowStock.length,
      last_synced_at: lastSynced,
    },
  };
}

/** What a store that has never synced answers: no data, zeros and empty lists. */
export function emptyFigures(storeName: string, currency: string): Omit<BranchFigures, "day" | "syncedAt"> {
  return {
    dashboard: {
      has_data: false,
      store_name: storeName,
      currency,
      last_synced_at: null,
      kpis: { revenue_today: 0, orders_today: 0, avg_order_value: 0 },
      payment_methods: { cash: 0, card: 0, other: 0 },
      customer_credit: 0,
      hourly_sales: [],
      reports: { daily_sales: [], pnl: { revenue: 0, expenses: 0, net: 0 } },
      recent_transactions: [],
      customers: [],
    },
    inventory: {
      currency,
      total_products: 0,
      products: [],
      low_stock_items: [],
      low_stock_count: 0,
      last_synced_at: null,
    },
  };
}
