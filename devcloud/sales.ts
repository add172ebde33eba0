import type { Product, ProductPicker } from "./catalog.ts";
import { dayNumber } from "./clock.ts";
import type { Customer } from "./customers.ts";
import { mixSeed, Random } from "./prng.ts";
import type { BranchProfile } from "./profiles.ts";

export type PaymentMethod = "CASH" | "CARD" | "TRANSFER" | "CREDIT";
/** A refund's status always contains "RETURN": that is how the app tells a return from a sale. */
export type ReceiptStatus = "COMPLETED" | "RETURNED" | "CARD_RETURN";

export interface ReceiptLine {
  readonly product: Product;
  readonly qty: number;
  /** Baisa; negative on a return. */
  readonly total: number;
}

export interface Receipt {
  readonly no: string;
  readonly time: Date;
  readonly method: PaymentMethod;
  readonly status: ReceiptStatus;
  /** A name, an explicit null, or absent (undefined), as POS exports mix all three. */
  readonly customer: string | null | undefined;
  readonly lines: readonly ReceiptLine[];
  /** Baisa: the sum of the line totals. */
  readonly total: number;
  /** Baisa: what the goods cost the shop. */
  readonly cost: number;
}

/** Relative footfall per hour of the day; the shop is open round the clock, quiet at night. */
const HOURLY_TRAFFIC = [
  0.15, 0.1, 0.05, 0.05, 0.05, 0.2, 0.6, 1.0, 1.2, 1.1, 1.0, 1.0, 1.2, 1.1, 0.8, 0.8, 1.0, 1.3, 1.6, 1.8, 1.7,
  1.4, 1.0, 0.5,
];
const HOURS = HOURLY_TRAFFIC.map((_, h) => h);

/** Sunday first, as Date.getDay counts: Thursday and the weekend are the busy days in Oman. */
const WEEKDAY_TRADE = [0.95, 0.9, 0.92, 1.0, 1.2, 1.1, 1.05];

const METHODS: readonly PaymentMethod[] = ["CASH", "CARD", "TRANSFER", "CREDIT"];
const METHOD_WEIGHTS = [50, 36, 7, 7];
const WEIGHED_QTY = [0.25, 0.5, 0.5, 0.75, 1, 1, 1.25, 1.5, 2, 2.5];
const PIECE_QTY = [1, 2, 3, 4, 6];
const PIECE_QTY_WEIGHTS = [70, 18, 6, 3, 3];
const LINE_COUNTS = [1, 2, 3, 4, 5, 6, 7];
const LINE_COUNT_WEIGHTS = [30, 25, 18, 12, 8, 5, 2];
/** How the Home tab groups payments: cash, card (a transfer counts as card) and the rest (credit). */
export type PaymentKind = "cash" | "card" | "other";
export function paymentKind(method: PaymentMethod): PaymentKind {
  if (method === "CASH") return "cash";
  return method === "CARD" || method === "TRANSFER" ? "card" : "other";
}
/** Receipt numbers run on from this day (2023-01-01), leaving room for 200 receipts a day. */
const FIRST_NUMBERED_DAY = 19_358;

export interface Trade {
  readonly profile: BranchProfile;
  readonly picker: ProductPicker;
  readonly customers: readonly Customer[];
}

type Draft = { -readonly [K in keyof Omit<Receipt, "no">]: Receipt[K] };

/**
 * Every day sees each kind of payment: a day whose draw missed one has it on its first sale from
 * 7:00 whose own kind the day has more than once.
 */
function giveEveryKind(drafts: readonly Draft[], creditor: string | undefined): void {
  const wanted: readonly [PaymentKind, PaymentMethod][] = [
    ["cash", "CASH"],
    ["card", "CARD"],
    ["other", "CREDIT"],
  ];
  for (const [kind, method] of wanted) {
    const sales = drafts.filter((d) => d.status === "COMPLETED");
    const count = (k: PaymentKind) => sales.filter((d) => paymentKind(d.method) === k).length;
    if (count(kind) > 0 || (method === "CREDIT" && creditor === undefined)) continue;
    const spare = (d: Draft) => count(paymentKind(d.method)) > 1;
    const sale = sales.find((d) => d.time.getHours() >= 7 && spare(d)) ?? sales.find(spare);
    if (sale === undefined) continue;
    sale.method = method;
    if (method === "CREDIT") sale.customer = creditor;
  }
}

function line(rng: Random, product: Product, sign: 1 | -1): ReceiptLine {
  const qty = product.unit === "kg" ? rng.pick(WEIGHED_QTY) : rng.weighted(PIECE_QTY, PIECE_QTY_WEIGHTS);
  return { product, qty: sign * qty, total: sign * Math.round(qty * product.price) };
}

/**
 * Every receipt of one local day, in time order. Each day draws from its own seeded stream, so a
 * day's receipts are the same whenever they are generated.
 */
export function receiptsForDay(trade: Trade, day: Date): Receipt[] {
  const { profile, picker, customers } = trade;
  const number = dayNumber(day);
  const rng = new Random(mixSeed(profile.seed, number));
  const [low, high] = profile.ordersPerDay;
  const count = Math.min(199, Math.round(rng.int(low, high) * (WEEKDAY_TRADE[day.getDay()] ?? 1)));
  const creditors = customers.filter((c) => c.credit);
  const named = customers.filter((c) => !c.credit || rng.chance(0.3));

  const drafts: Draft[] = [];
  for (let i = 0; i < count; i++) {
    const hour = rng.weighted(HOURS, HOURLY_TRAFFIC);
    const time = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      hour,
      rng.int(0, 59),
      rng.int(0, 59),
    );
    const isReturn = hour >= 9 && hour <= 22 && rng.chance(0.03);
    let method = isReturn ? rng.pick<PaymentMethod>(["CASH", "CARD"]) : rng.weighted(METHODS, METHOD_WEIGHTS);
    if (method === "CREDIT" && creditors.length === 0) method = "CASH";
    const status: ReceiptStatus = isReturn ? (method === "CASH" ? "RETURNED" : "CARD_RETURN") : "COMPLETED";

    let customer: string | null | undefined;
    if (method === "CREDIT") customer = rng.pick(creditors).name;
    else if (named.length > 0 && rng.chance(0.22)) customer = rng.pick(named).name;
    else customer = rng.chance(0.4) ? null : undefined;

    const lines: ReceiptLine[] = [];
    const lineCount = isReturn ? 1 : rng.weighted(LINE_COUNTS, LINE_COUNT_WEIGHTS);
    const seen = new Set<number>();
    for (let n = 0; n < lineCount; n++) {
      const product = picker.pick(rng);
      if (seen.has(product.id)) continue;
      seen.add(product.id);
      lines.push(line(rng, product, isReturn ? -1 : 1));
    }
    const total = lines.reduce((sum, l) => sum + l.total, 0);
    const cost = lines.reduce((sum, l) => sum + Math.round(l.qty * l.product.cost), 0);
    drafts.push({ time, method, status, customer, lines, total, cost });
  }
  drafts.sort((a, b) => a.time.getTime() - b.time.getTime());
  giveEveryKind(drafts, creditors[number % Math.max(1, creditors.length)]?.name);

  const firstNo = (number - FIRST_NUMBERED_DAY) * 200 + 1;
  return drafts.map((d, i): Receipt => ({ ...d, no: `${profile.prefix}-${firstNo + i}` }));
}
