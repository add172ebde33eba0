import type { CustomerBalance } from "../../records/dashboard";
import { balanceState } from "./balance-state";

interface IndexedCustomer {
  readonly customer: CustomerBalance;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
}

/** The customer list with its search keys and its totals, worked out once per loaded snapshot. */
export interface CustomerIndex {
  /** Largest balance first; equal balances keep the snapshot's order. */
  readonly byBalance: readonly IndexedCustomer[];
  readonly total: number;
  readonly owingCount: number;
  /** What the owing customers owe; customers in credit do not reduce it. */
  readonly outstanding: number;
}

export function indexCustomers(customers: readonly CustomerBalance[]): CustomerIndex {
  let owingCount = 0;
  let outstanding = 0;
  for (const customer of customers) {
    if (balanceState(customer.balance) === "owes") {
      owingCount++;
      outstanding += customer.balance;
    }
  }
  const byBalance = customers
    .map((customer) => ({
      customer,
      name: customer.name.toLowerCase(),
      phone: customer.phone.toLowerCase(),
      email: customer.email.toLowerCase(),
    }))
    .sort((a, b) => b.customer.balance - a.customer.balance);
  return { byBalance, total: customers.length, owingCount, outstanding };
}

export function visibleCustomers(
  index: CustomerIndex,
  owingOnly: boolean,
  normalisedQuery: string,
): readonly CustomerBalance[] {
  const visible: CustomerBalance[] = [];
  for (const entry of index.byBalance) {
    if (owingOnly && balanceState(entry.customer.balance) !== "owes") continue;
    if (
      normalisedQuery !== "" &&
      !entry.name.includes(normalisedQuery) &&
      !entry.phone.includes(normalisedQuery) &&
      !entry.email.includes(normalisedQuery)
    ) {
      continue;
    }
    visible.push(entry.customer);
  }
  return visible;
}

export function owingSummary(owingCount: number): string {
  if (owingCount === 0) return "Everyone is settled up";
  return `${owingCount} customer${owingCount === 1 ? "" : "s"} owe you`;
}

export function normaliseQuery(query: string): string {
  return query.trim().toLowerCase();
}
