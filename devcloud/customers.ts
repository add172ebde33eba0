import { isoLocal } from "./clock.ts";
import { BUSINESS_CUSTOMERS, FAMILY_NAMES, FIRST_NAMES } from "./names.ts";
import type { Random } from "./prng.ts";

/** What a customer's credit book should look like once the window's payments are in. */
type BalanceTarget = "owing" | "in-credit" | "settled";

/** A customer of the branch; `credit` customers buy on account, the others only carry a loyalty card. */
export interface Customer {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly credit: boolean;
  readonly target: BalanceTarget;
  /** Balance brought forward from before the synced window, in baisa (0 for none). */
  readonly opening: number;
}

/** A credit sale to be entered in a customer's ledger. */
export interface CreditSale {
  readonly customer: string;
  readonly receiptNo: string;
  readonly time: Date;
  readonly total: number;
}

export interface LedgerEntryDoc {
  readonly ref: string;
  readonly amount: number;
  readonly date: string;
  readonly type: "INVOICE" | "PAYMENT";
  readonly running_balance: number;
}

export interface CustomerDoc {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly balance: number;
  readonly ledger: readonly LedgerEntryDoc[];
}

function phoneNumber(rng: Random): string {
  const first = rng.chance(0.7) ? "9" : "7";
  return `+968 ${first}${rng.int(100, 999)} ${rng.int(1000, 9999)}`;
}

function emailFor(name: string, business: boolean): string {
  const slug = name
    .toLowerCase()
    .replace(/\bal /g, "")
    .replace(/[^a-z ]/g, "")
    .trim()
    .replace(/\s+/g, business ? "" : ".");
  return business ? `accounts@${slug}.example` : `${slug}@example.com`;
}

/** The branch's customer book: unique names, about two thirds of them buying on credit. */
export function buildCustomers(rng: Random, count: number): Customer[] {
  const names = new Set<string>();
  const businesses = rng
    .shuffle(BUSINESS_CUSTOMERS)
    .slice(0, Math.min(BUSINESS_CUSTOMERS.length, Math.ceil(count / 12)));
  for (const b of businesses) names.add(b);
  while (names.size < count) {
    const name = `${rng.pick(FIRST_NAMES)} ${rng.pick(FAMILY_NAMES)}`;
    names.add(names.has(name) ? `${name} ${rng.pick(["Jr", "II", "(Nizwa)", "(Bahla)", "(Sur)"])}` : name);
  }
  return [...names].slice(0, count).map((name): Customer => {
    const business = businesses.includes(name);
    const credit = business || rng.chance(0.65);
    const target = rng.weighted<BalanceTarget>(["owing", "in-credit", "settled"], [60, 20, 20]);
    return {
      name,
      phone: rng.chance(0.92) ? phoneNumber(rng) : "",
      email: business || rng.chance(0.55) ? emailFor(name, business) : "",
      credit,
      target: credit ? target : "settled",
      opening: credit && rng.chance(0.4) ? rng.int(4, 60) * 500 : 0,
    };
  });
}

interface Movement {
  readonly time: Date;
  readonly kind: "INVOICE" | "PAYMENT";
  readonly ref: string;
  /** Invoices carry their amount; payments are sized from the balance when they are reached. */
  readonly amount: number;
}

const HOUR = 3_600_000;

function between(rng: Random, from: number, to: number): Date {
  return new Date(Math.floor(from + (to - from) * (0.2 + rng.next() * 0.6)));
}

function roundDown(value: number, step: number): number {
  return Math.floor(value / step) * step;
}

/**
 * Ledgers in date order with running balances: invoices for the credit sales and the opening
 * balance, payments now and then, and a last payment that brings each customer to the balance
 * state chosen for it. Amounts in the documents are OMR; PAYMENT amounts are negative.
 */
export function buildLedgers(
  rng: Random,
  customers: readonly Customer[],
  sales: readonly CreditSale[],
  windowStart: Date,
  syncTime: Date,
): CustomerDoc[] {
  const byCustomer = new Map<string, CreditSale[]>();
  for (const sale of sales) {
    const list = byCustomer.get(sale.customer) ?? [];
    list.push(sale);
    byCustomer.set(sale.customer, list);
  }
  let paymentSeq = 7001;
  const end = syncTime.getTime();
  return customers.map((customer): CustomerDoc => {
    const base = { name: customer.name, phone: customer.phone, email: customer.email };
    if (!customer.credit) return { ...base, balance: 0, ledger: [] };

    const movements: Movement[] = [];
    if (customer.opening > 0) {
      const time = new Date(windowStart.getTime() - 15 * HOUR);
      movements.push({ time, kind: "INVOICE", ref: "Opening balance", amount: customer.opening });
    }
    for (const sale of byCustomer.get(customer.name) ?? []) {
      movements.push({ time: sale.time, kind: "INVOICE", ref: sale.receiptNo, amount: sale.total });
      if (rng.chance(0.45)) {
        const time = new Date(sale.time.getTime() + rng.int(20, 140) * HOUR);
        if (time.getTime() < end) movements.push({ time, kind: "PAYMENT", ref: "", amount: 0 });
      }
    }
    movements.sort((a, b) => a.time.getTime() - b.time.getTime());

    const ledger: LedgerEntryDoc[] = [];
    let balance = 0;
    const enter = (time: Date, kind: Movement["kind"], ref: string, amount: number) => {
      balance += amount;
      ledger.push({
        ref,
        amount: amount / 1000,
        date: isoLocal(time),
        type: kind,
        running_balance: balance / 1000,
      });
    };
    for (const m of movements) {
      if (m.kind === "INVOICE") {
        enter(m.time, "INVOICE", m.ref, m.amount);
        continue;
      }
      const share = customer.target === "owing" ? 0.35 + rng.next() * 0.4 : 0.6 + rng.next() * 0.4;
      const paid = roundDown(balance * share, 500);
      if (paid > 0) enter(m.time, "PAYMENT", `PMT-${paymentSeq++}`, -paid);
    }

    const last =
      ledger.length > 0 ? Date.parse(ledger[ledger.length - 1]?.date ?? "") : windowStart.getTime();
    if (customer.target === "settled" && balance > 0) {
      enter(between(rng, last, end), "PAYMENT", `PMT-${paymentSeq++}`, -balance);
    } else if (customer.target === "in-credit") {
      // Paid ahead: a deposit beyond what the customer owes leaves the account in credit.
      const advance = rng.int(2, 20) * 1000;
      enter(between(rng, last, end), "PAYMENT", `PMT-${paymentSeq++}`, -(Math.max(balance, 0) + advance));
    }
    return { ...base, balance: balance / 1000, ledger };
  });
}
