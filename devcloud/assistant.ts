/** Tavro AI's answers, worked out from a store's synced figures (no model, fully repeatable). */
import { localDayKey } from "./clock.ts";

type Obj = Readonly<Record<string, unknown>>;

/**
 * Anything but a plain object, arrays included, becomes an empty one, so nested reads such as
 * `obj(obj(x).pnl)` do not throw when a part of the document is absent.
 */
function obj(value: unknown): Obj {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Obj) : {};
}
/**
 * A value that is no array gives an empty list, and an odd element becomes an empty object whose
 * fields read as 0 or "".
 */
function list(value: unknown): Obj[] {
  return Array.isArray(value) ? value.map(obj) : [];
}
/**
 * Accepts numeric strings, so "12.5" gives 12.5. What cannot be read as a finite number gives 0:
 * "1,200" does, because of its comma.
 */
function num(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Currencies shown with three decimals; others get two. So 4.017 reads "OMR 4.017" but "USD 4.02".
 */
const THREE_DECIMALS = new Set(["OMR", "BHD", "KWD", "JOD", "TND", "LYD", "IQD"]);
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

/**
 * The locale is fixed so that figures look alike on any machine: 1234.5 becomes "OMR 1,234.500".
 */
function money(currency: string, amount: number): string {
  const digits = THREE_DECIMALS.has(currency) ? 3 : 2;
  const figure = new Intl.NumberFormat("en-US", {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
  return `${currency} ${figure.format(amount)}`;
}

/**
 * The date is both built and read in UTC, so the machine's time zone cannot shift the weekday:
 * "2026-03-07" gives "Saturday 7 Mar 2026". A key with fewer than three parts is returned as it
 * came.
 */
function dayText(key: string): string {
  const [y, m, d] = key.split("-").map(Number);
  if (y === undefined || m === undefined || d === undefined) return key;
  const weekday = WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
  return `${weekday} ${d} ${MONTHS[m - 1]} ${y}`;
}

/**
 * Reads the first two characters: "09:00" gives "9 AM", "14:00" gives "2 PM" and "00:00" gives "12
 * AM". Without a leading zero, "9:00" yields no number and is returned unchanged.
 */
function hourText(hour: string): string {
  const h = Number(hour.slice(0, 2));
  if (!Number.isInteger(h)) return hour;
  if (h === 0) return "12 AM";
  if (h === 12) return "12 PM";
  return h < 12 ? `${h} AM` : `${h - 12} PM`;
}

/**
 * Ten names with a limit of 8 give the first eight "and 2 more".
 */
function names(items: readonly string[], limit: number): string {
  const shown = items.slice(0, limit);
  const rest = items.length - shown.length;
  return rest > 0 ? `${shown.join(", ")} and ${rest} more` : shown.join(", ");
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

interface Figures {
  readonly store: string;
  readonly currency: string;
  readonly dashboard: Obj;
  readonly products: Obj[];
  /**
   * A day key in the form of the `daily_sales` dates, since it is compared with them as text and
   * its first seven characters serve as the month.
   */
  readonly today: string;
}

function today(f: Figures): string {
  const kpis = obj(f.dashboard.kpis);
  const pay = obj(f.dashboard.payment_methods);
  const revenue = num(kpis.revenue_today);
  const orders = num(kpis.orders_today);
  // Both must be zero: orders that brought in nothing still get a full answer.
  if (orders === 0 && revenue === 0) return `No sales have been synced for ${f.store} today yet.`;
  const m = (n: number) => money(f.currency, n);
  const parts = [
    `Today ${f.store} has taken ${m(revenue)} from ${plural(orders, "order")}, an average of ${m(num(kpis.avg_order_value))} per order.`,
    `Cash ${m(num(pay.cash))}, card and transfer ${m(num(pay.card))}, on credit ${m(num(pay.other))}.`,
  ];
  // The strict comparison keeps the earlier entry when two hours tie.
  const busiest = list(f.dashboard.hourly_sales).reduce<Obj | undefined>(
    (best, h) => (best === undefined || num(h.revenue) > num(best.revenue) ? h : best),
    undefined,
  );
  if (busiest !== undefined && num(busiest.revenue) > 0) {
    parts.push(
      `The busiest hour so far was ${hourText(text(busiest.hour))} with ${m(num(busiest.revenue))}.`,
    );
  }
  // Today is left out because it is unfinished and would pull down the average of full days.
  const past = list(obj(f.dashboard.reports).daily_sales).filter((d) => text(d.date) !== f.today);
  // Takes the last 30 entries, which are the latest ones only if the list runs from oldest to
  // newest. Days of 900, 410.25 and 300 would average 536.75.
  const recent = past.slice(-30);
  if (recent.length > 0) {
    const average = recent.reduce((s, d) => s + num(d.revenue), 0) / recent.length;
    parts.push(
      `For comparison, a full day over the last ${plural(recent.length, "day")} averaged ${m(average)}.`,
    );
  }
  return parts.join(" ");
}

function outOfStock(f: Figures): string {
  // A product without a readable quantity counts as 0 and so lands in this list.
  const out = f.products.filter((p) => num(p.qty) <= 0).map((p) => text(p.name));
  const low = f.products.filter((p) => num(p.qty) > 0 && num(p.qty) <= 5).map((p) => text(p.name));
  const lowLine =
    low.length > 0
      ? ` ${plural(low.length, "more product")} are running low (5 or fewer left): ${names(low, 5)}.`
      : "";
  if (out.length === 0) return `Nothing is out of stock right now.${lowLine}`;
  return `${plural(out.length, "product")} ${out.length === 1 ? "is" : "are"} out of stock: ${names(out, 8)}.${lowLine}`;
}

function owing(f: Figures): string {
  // The small threshold drops rounding leftovers as well as settled customers and those in credit.
  // Filtering makes a new array, so sorting does not reorder the dashboard's own list.
  const owers = list(f.dashboard.customers)
    .filter((c) => num(c.balance) > 0.001)
    .sort((a, b) => num(b.balance) - num(a.balance));
  if (owers.length === 0) return "Nobody owes you money right now: every customer balance is settled.";
  // Summed over all who owe, not just the five named below. With seven of them the text names five
  // and adds "and 2 others".
  const total = owers.reduce((s, c) => s + num(c.balance), 0);
  const top = owers.slice(0, 5).map((c) => `${text(c.name)} (${money(f.currency, num(c.balance))})`);
  const more = owers.length > 5 ? `, and ${plural(owers.length - 5, "other")}` : "";
  return `${plural(owers.length, "customer")} owe you ${money(f.currency, total)} in total. The largest balances: ${top.join(", ")}${more}.`;
}

/**
 * Picks the month's days by the start of their key, such as "2026-03". On equal revenue the day
 * listed first wins.
 */
function bestDay(f: Figures): string {
  const month = f.today.slice(0, 7);
  const days = list(obj(f.dashboard.reports).daily_sales).filter((d) => text(d.date).startsWith(month));
  const best = days.reduce<Obj | undefined>(
    (b, d) => (b === undefined || num(d.revenue) > num(b.revenue) ? d : b),
    undefined,
  );
  if (best === undefined || num(best.revenue) <= 0) return "No sales have been synced for this month yet.";
  const soFar = text(best.date) === f.today ? " — and today isn't over yet" : "";
  return `Your best day this month was ${dayText(text(best.date))}: ${money(f.currency, num(best.revenue))} from ${plural(num(best.orders), "order")}${soFar}. That is out of ${plural(days.length, "trading day")} so far this month.`;
}

/**
 * The net figure is taken as synced, not worked out from revenue and expenses.
 */
function profit(f: Figures): string {
  const pnl = obj(obj(f.dashboard.reports).pnl);
  const revenue = num(pnl.revenue);
  const expenses = num(pnl.expenses);
  const net = num(pnl.net);
  // This also keeps the division below from dividing by zero.
  if (revenue <= 0) return "There isn't enough synced revenue yet to judge your profit.";
  const margin = (net / revenue) * 100;
  // The amount is shown without its sign because the words already say profit or loss; the margin
  // keeps its sign.
  const head = `Over the last 30 days you took ${money(f.currency, revenue)} and spent ${money(f.currency, expenses)} on stock and running costs, leaving ${net >= 0 ? "a net profit" : "a net loss"} of ${money(f.currency, Math.abs(net))} (${margin.toFixed(1)}% margin).`;
  // The bands are tested from the top down on the unrounded margin, so 9.96 prints as "10.0%" yet
  // gets the next band's advice. A net of 20 on 1000 is 2% and counts as thin.
  if (margin >= 10) return `${head} That is healthy: comfortably above the 3–10% most groceries make.`;
  if (margin >= 3)
    return `${head} That is a reasonable margin for a grocery; keep an eye on costs to widen it.`;
  if (margin >= 0) return `${head} That margin is thin: review supplier prices, shrinkage and running costs.`;
  return `${head} You are losing money: costs are above revenue, so prices, stock costs and overheads need a look.`;
}

/**
 * The fallback when no topic matches. The questions it suggests have to stay in step with the
 * exact patterns in `TOPICS`.
 */
function summary(f: Figures): string {
  const kpis = obj(f.dashboard.kpis);
  const owed = num(f.dashboard.customer_credit);
  const out = f.products.filter((p) => num(p.qty) <= 0).length;
  return (
    `Here is where ${f.store} stands: today ${money(f.currency, num(kpis.revenue_today))} from ${plural(num(kpis.orders_today), "order")}, ` +
    `customers owe ${money(f.currency, owed)}, and ${plural(out, "product")} ${out === 1 ? "is" : "are"} out of stock. ` +
    `You can ask me "How did we do today?", "Which products are out of stock?", "Who owes me money?", ` +
    `"What was my best day this month?" or "Is my profit healthy?".`
  );
}

type Topic = (f: Figures) => string;

/** Ready-made questions first, then looser wording by its key words. */
const TOPICS: readonly (readonly [RegExp, Topic])[] = [
  [/^how did we do today$/, today],
  [/^which products are out of stock$/, outOfStock],
  [/^who owes me money$/, owing],
  [/^what was my best day this month$/, bestDay],
  [/^is my profit healthy$/, profit],
  [/out of stock|sold out|stock|inventory|run(ning)? out/, outOfStock],
  [/\bowes?\b|owing|debt|credit|outstanding|unpaid/, owing],
  [/best day|busiest day|top day|record day|highest day/, bestDay],
  [/profit|margin|loss|expenses|healthy/, profit],
  [/today|so far|sales/, today],
];

/**
 * Runs of anything but letters and digits, in any script, become one space: "Best-day?!" gives
 * "best day". The patterns rely on this lower-case form without punctuation.
 */
export function normaliseQuestion(question: string): string {
  return question
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

/** The answer to `question` from the store's dashboard and inventory documents. */
export function answerQuestion(question: string, dashboard: unknown, inventory: unknown, now: Date): string {
  const d = obj(dashboard);
  const figures: Figures = {
    store: text(d.store_name) || "your store",
    currency: text(d.currency) || "OMR",
    dashboard: d,
    products: list(obj(inventory).products),
    today: localDayKey(now),
  };
  // Only the boolean `true` counts as synced; a 1 or "true" does not.
  if (d.has_data !== true) {
    return `I don't have any synced figures for ${figures.store} yet. Once your desktop POS syncs, ask me about sales, stock and customer credit.`;
  }
  const q = normaliseQuestion(question);
  const topic = TOPICS.find(([pattern]) => pattern.test(q))?.[1] ?? summary;
  return topic(figures);
}
