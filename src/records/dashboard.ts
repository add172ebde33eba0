/**
 * The dashboard snapshot: the figures the desktop last synced, read once from the cloud's answer
 * into frozen records. Numbers are read leniently (a number or a numeric text, defaults otherwise);
 * only a few shapes fail the whole answer, with a `DashboardFormatError`.
 */

import { twoDigits } from "./digits";
import { isJsonArray, isJsonObject, type JsonArray, type JsonObject, type JsonValue, textForm } from "./json";
import { RealMembers } from "./json-decode";
import { objectList } from "./object-list";
import { readReal, readText, readWholeNumber } from "./read";

export interface HourlyRevenue {
  readonly hour: string;
  readonly revenue: number;
}

export interface SaleLine {
  readonly name: string;
  readonly qty: number;
  readonly unit_price: number;
  readonly total_price: number;
}

export interface SaleRecord {
  readonly receipt_no: string;
  readonly total: number;
  readonly payment_method: string;
  readonly created_at: string;
  readonly status: string;
  readonly customer_name?: string | undefined;
  readonly items: readonly SaleLine[];
}

export interface LedgerEntry {
  readonly ref: string;
  readonly amount: number;
  readonly date: string;
  readonly type: string;
  readonly running_balance: number;
}

export interface CustomerBalance {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly balance: number;
  readonly ledger: readonly LedgerEntry[];
}

export interface DailySales {
  readonly date: string;
  readonly orders: number;
  readonly cash_sales: number;
  readonly card_sales: number;
  readonly revenue: number;
}

/** The daily history and the profit and loss (`revenue`, `expenses`, `net`). */
export interface ReportSet {
  readonly daily_sales: readonly DailySales[];
  readonly revenue: number;
  readonly expenses: number;
  readonly net: number;
}

export interface DashboardSnapshot {
  readonly has_data: boolean;
  readonly last_synced_at?: string | undefined;
  readonly store_name: string;
  readonly currency: string;
  readonly reports: ReportSet;
  readonly revenue_today: number;
  readonly orders_today: number;
  readonly avg_order_value: number;
  readonly hourly_sales: readonly HourlyRevenue[];
  readonly cash: number;
  readonly card: number;
  readonly other: number;
  readonly customer_credit: number;
  readonly recent_transactions: readonly SaleRecord[];
  readonly customers: readonly CustomerBalance[];
}

/** The members whose numbers this reader reads only with readReal (see RealMembers). */
export const DASHBOARD_REAL_MEMBERS = new RealMembers([
  "revenue_today",
  "avg_order_value",
  "cash",
  "card",
  "other",
  "customer_credit",
  "revenue",
  "total",
  "qty",
  "unit_price",
  "total_price",
  "balance",
  "amount",
  "running_balance",
  "cash_sales",
  "card_sales",
  "expenses",
  "net",
]);

export class DashboardFormatError extends Error {
  override name = "DashboardFormatError";
}

function malformed(what: string): DashboardFormatError {
  return new DashboardFormatError(`The dashboard answer is malformed: ${what}.`);
}

// Object members are read as `object.key`: none of the keys read here exists on Object.prototype,
// so a plain read sees own members only, and it is the cheapest read for answers of many records.

const NO_ITEMS: readonly never[] = Object.freeze([]);
const EMPTY_OBJECT: JsonObject = Object.freeze({});

type ReadItem<T> = (item: JsonObject, index: number) => T;

/**
 * A list of objects read by `read`; `parentKey` and `parentPosition`, when given, name the list
 * element that holds this list, for the failure text.
 */
function dashboardList<T>(
  value: JsonValue | undefined,
  key: string,
  read: ReadItem<T>,
  parentKey?: string,
  parentPosition?: number,
): readonly T[] {
  return objectList(value, read, (position) => {
    const parent = parentKey === undefined ? "" : ` of "${parentKey}" item ${parentPosition}`;
    return malformed(`"${key}" item ${position}${parent} is not an object`);
  });
}

function section(answer: JsonObject, key: "kpis" | "payment_methods"): JsonObject {
  const value = answer[key];
  if (value === undefined || value === null) return EMPTY_OBJECT;
  if (!isJsonObject(value)) throw malformed(`"${key}" is not an object`);
  return value;
}

const readHourly: ReadItem<HourlyRevenue> = (item) =>
  Object.freeze({ hour: readText(item.hour, "00:00"), revenue: readReal(item.revenue, 0) });

const readSaleLine: ReadItem<SaleLine> = (item) =>
  Object.freeze({
    name: readText(item.name, "Unknown Item"),
    qty: readReal(item.qty, 1),
    unit_price: readReal(item.unit_price, 0),
    total_price: readReal(item.total_price, 0),
  });

const readSale: ReadItem<SaleRecord> = (item, index) =>
  Object.freeze({
    receipt_no: readText(item.receipt_no, "#000"),
    total: readReal(item.total, 0),
    payment_method: readText(item.payment_method, "CASH"),
    created_at: readText(item.created_at, ""),
    status: readText(item.status, "COMPLETED"),
    customer_name: textForm(item.customer_name),
    items: dashboardList(item.items, "items", readSaleLine, "recent_transactions", index + 1),
  });

const readLedgerEntry: ReadItem<LedgerEntry> = (item) =>
  Object.freeze({
    ref: readText(item.ref, ""),
    amount: readReal(item.amount, 0),
    date: readText(item.date, ""),
    type: readText(item.type, ""),
    running_balance: readReal(item.running_balance, 0),
  });

const readCustomer: ReadItem<CustomerBalance> = (item, index) =>
  Object.freeze({
    name: readText(item.name, "Unknown"),
    phone: readText(item.phone, ""),
    email: readText(item.email, ""),
    balance: readReal(item.balance, 0),
    ledger: dashboardList(item.ledger, "ledger", readLedgerEntry, "customers", index + 1),
  });

function readDailySales(item: JsonObject): DailySales {
  return Object.freeze({
    date: readText(item.date, ""),
    orders: readWholeNumber(item.orders),
    cash_sales: readReal(item.cash_sales, 0),
    card_sales: readReal(item.card_sales, 0),
    revenue: readReal(item.revenue, 0),
  });
}

/** The figures of today that the fallback history and the estimated profit and loss start from. */
interface Today {
  readonly revenue_today: number;
  readonly orders_today: number;
  readonly cash: number;
  readonly card: number;
  readonly recent_transactions: readonly SaleRecord[];
}

export const UNKNOWN_DAY = "Unknown";

/** The date a receipt was written on: the start of `created_at`, with no time-zone conversion. */
export function receiptDayKey(receipt: SaleRecord): string {
  return receipt.created_at.length >= 10 ? receipt.created_at.slice(0, 10) : UNKNOWN_DAY;
}

/** The device's local date of `date` as year-month-day (2024-03-05), the form synced days are written in. */
export function localDayKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

function digitAt(text: string, at: number): number {
  const digit = text.charCodeAt(at) - 0x30;
  return digit >= 0 && digit <= 9 ? digit : -1;
}

/**
 * What groups a sale into its day: the first ten characters of its time. A prefix of the form
 * 2024-03-05 is keyed by the number 20240305 instead of a slice of the text, so that grouping the
 * sales of a big answer allocates nothing per sale; any other prefix is keyed by itself. The two
 * kinds never meet, since equal prefixes always take the same kind.
 */
function dayKey(text: string): number | string {
  let key = 0;
  for (let at = 0; at < 10; at++) {
    if (at === 4 || at === 7) {
      if (text.charCodeAt(at) !== 0x2d) return text.slice(0, 10);
      continue;
    }
    const digit = digitAt(text, at);
    if (digit < 0) return text.slice(0, 10);
    key = key * 10 + digit;
  }
  return key;
}

/**
 * The sales of the days before today, totalled by day in the order their days first appear. The
 * sales are added as they are read, while each is at hand, instead of in a second pass over them.
 */
class EarlierDays {
  readonly todayDate: string;
  readonly #todayKey: number | string;
  readonly #days = new Map<number | string, { date: string; orders: number; revenue: number }>();

  constructor(today: Date) {
    this.todayDate = localDayKey(today);
    // A year past 9999 makes the date longer than any sale's key, so it matches none of them.
    this.#todayKey = this.todayDate.length === 10 ? dayKey(this.todayDate) : this.todayDate;
  }

  add(sale: SaleRecord): void {
    const time = sale.created_at;
    const key = time.length < 10 ? this.#todayKey : dayKey(time);
    if (key === this.#todayKey) return;
    const day = this.#days.get(key);
    if (day === undefined) this.#days.set(key, { date: time.slice(0, 10), orders: 1, revenue: sale.total });
    else {
      day.orders += 1;
      day.revenue += sale.total;
    }
  }

  /** Each day's history, split 60/40 between cash and card. */
  history(): DailySales[] {
    return Array.from(this.#days.values(), ({ date, orders, revenue }) =>
      Object.freeze({ date, orders, cash_sales: 0.6 * revenue, card_sales: 0.4 * revenue, revenue }),
    );
  }
}

/**
 * A history built from today's figures and the recent sales when the desktop synced none: today
 * from the day's totals, then each earlier day from its sales.
 */
function fallbackHistory(figures: Today, earlier: EarlierDays): readonly DailySales[] {
  const days = earlier.history();
  if (figures.revenue_today > 0) {
    days.unshift(
      Object.freeze({
        date: earlier.todayDate,
        orders: figures.orders_today,
        cash_sales: figures.cash,
        card_sales: figures.card,
        revenue: figures.revenue_today,
      }),
    );
  }
  return Object.freeze(days);
}

/** Whether a synced history has a day to read: then no fallback is built. */
function hasSyncedDays(reports: JsonObject): boolean {
  return isJsonArray(reports.daily_sales) && reports.daily_sales.some(isJsonObject);
}

/** The reports; `earlier` holds the sales' days when the answer has no synced history to read. */
function readReports(reports: JsonObject, figures: Today, earlier: EarlierDays | undefined): ReportSet {
  const synced: JsonArray = isJsonArray(reports.daily_sales) ? reports.daily_sales : NO_ITEMS;
  let daily_sales: readonly DailySales[] = NO_ITEMS;
  const days: DailySales[] = [];
  for (const item of synced) if (isJsonObject(item)) days.push(readDailySales(item));
  if (days.length > 0) daily_sales = Object.freeze(days);
  else if (earlier !== undefined && (figures.revenue_today > 0 || figures.recent_transactions.length > 0)) {
    daily_sales = fallbackHistory(figures, earlier);
  }

  const pnl = isJsonObject(reports.pnl) ? reports.pnl : EMPTY_OBJECT;
  let revenue = readReal(pnl.revenue, 0);
  let expenses = readReal(pnl.expenses, 0);
  let net = readReal(pnl.net, 0);
  if (revenue === 0 && figures.revenue_today > 0) {
    // An estimate at a 35 % margin, so the report is not empty before the desktop syncs one.
    revenue = figures.revenue_today;
    expenses = 0.65 * revenue;
    net = revenue - expenses;
  }
  return Object.freeze({ daily_sales, revenue, expenses, net });
}

function readHasData(value: JsonValue | undefined): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw malformed(`"has_data" is not true or false`);
  return value;
}

function readStoreName(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "Tavro Store";
  if (typeof value !== "string") throw malformed(`"store_name" is not a text`);
  return value;
}

/**
 * The snapshot of one dashboard answer (the top-level object that carries `success`). `today`
 * fixes the local day of the fallback history. Lists keep the answer's order. The answer is taken
 * over: its list arrays become the snapshot's lists (see objectList).
 */
export function parseDashboard(answer: JsonObject, today: Date = new Date()): DashboardSnapshot {
  const has_data = readHasData(answer.has_data);
  const store_name = readStoreName(answer.store_name);
  const kpis = section(answer, "kpis");
  const payments = section(answer, "payment_methods");

  const revenue_today = readReal(kpis.revenue_today, 0);
  const orders_today = readWholeNumber(kpis.orders_today);
  const cash = readReal(payments.cash, 0);
  const card = readReal(payments.card, 0);
  const hourly_sales = dashboardList(answer.hourly_sales, "hourly_sales", readHourly);
  const reports = isJsonObject(answer.reports) ? answer.reports : EMPTY_OBJECT;
  const earlier = hasSyncedDays(reports) ? undefined : new EarlierDays(today);
  const recent_transactions = dashboardList(
    answer.recent_transactions,
    "recent_transactions",
    earlier === undefined
      ? readSale
      : (item, index) => {
          const sale = readSale(item, index);
          earlier.add(sale);
          return sale;
        },
  );
  const customers = dashboardList(answer.customers, "customers", readCustomer);
  const currency = textForm(answer.currency);

  return Object.freeze({
    has_data,
    last_synced_at: textForm(answer.last_synced_at),
    store_name,
    currency: currency ? currency : "OMR",
    reports: readReports(reports, { revenue_today, orders_today, cash, card, recent_transactions }, earlier),
    revenue_today,
    orders_today,
    avg_order_value: readReal(kpis.avg_order_value, 0),
    hourly_sales,
    cash,
    card,
    other: readReal(payments.other, 0),
    customer_credit: readReal(answer.customer_credit, 0),
    recent_transactions,
    customers,
  });
}
