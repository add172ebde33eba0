import { buildTextIndex, recentMatches, type TextIndex } from "../../elements/text-search";
import { formatCount } from "../../format/numbers";
import type { CustomerBalance } from "../../records/dashboard";
import { balanceState } from "./balance-state";

/** The customer list with its search keys and its totals, worked out once per loaded snapshot. */
export interface CustomerIndex {
  /** Largest balance first; equal balances keep the snapshot's order. */
  readonly byBalance: readonly CustomerBalance[];
  /** The lower-cased name, phone and e-mail of every customer, in the order of `byBalance`. */
  readonly search: TextIndex;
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
  const byBalance = [...customers].sort((a, b) => b.balance - a.balance);
  const search = buildTextIndex(byBalance, (customer) => [customer.name, customer.phone, customer.email]);
  return { byBalance, search, total: customers.length, owingCount, outstanding };
}

/** The customers shown, in balance order; with a `limit`, only that many of the first ones. */
export function visibleCustomers(
  index: CustomerIndex,
  owingOnly: boolean,
  normalisedQuery: string,
  limit?: number,
): readonly CustomerBalance[] {
  const narrowing = owingOnly ? "owing" : "all";
  const pick = (position: number) => {
    const customer = index.byBalance[position];
    return customer && (!owingOnly || balanceState(customer.balance) === "owes") ? customer : undefined;
  };
  return recentMatches(index.search, normalisedQuery, narrowing, pick, limit);
}

export function owingSummary(owingCount: number): string {
  if (owingCount === 0) return "Everyone is settled up";
  return `${formatCount(owingCount)} customer${owingCount === 1 ? "" : "s"} owe you`;
}
