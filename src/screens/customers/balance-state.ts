/*
 * Turns a customer's balance and contact details into the words and the letter a tile shows or
 * speaks. The tile word, the spoken balance and the label all go through one classification, so
 * they agree near zero.
 */
import { formatMoney } from "../../format/money";
import type { CustomerBalance } from "../../records/dashboard";

export type BalanceState = "owes" | "in-credit" | "settled";

/** Balances this close to zero are rounding left-overs, not debts or credits. */
export const BALANCE_TOLERANCE = 0.001;

/**
 * Both comparisons are strict, so exactly 0.001 or -0.001 is settled. A positive balance is money
 * the customer owes.
 */
export function balanceState(balance: number): BalanceState {
  if (balance > BALANCE_TOLERANCE) return "owes";
  if (balance < -BALANCE_TOLERANCE) return "in-credit";
  return "settled";
}

const tileWords: Readonly<Record<BalanceState, string>> = {
  owes: "owes",
  "in-credit": "in credit",
  settled: "settled",
};

export function balanceWord(balance: number): string {
  return tileWords[balanceState(balance)];
}

/**
 * Only a debt is spoken with its amount; credit is named without one.
 */
export function spokenBalance(currency: string, balance: number): string {
  switch (balanceState(balance)) {
    case "owes":
      return `Owes ${formatMoney(currency, balance)}`;
    case "in-credit":
      return "In credit";
    case "settled":
      return "Settled";
  }
}

export function customerLabel(customer: CustomerBalance, currency: string): string {
  return `${customer.name}. ${spokenBalance(currency, customer.balance)}. Opens statement.`;
}

/** The avatar's letter: the first character of the trimmed name, upper-cased, or "?" for a blank name. */
export function avatarLetter(name: string): string {
  // The string iterator yields whole code points, so a character made of a surrogate pair is not
  // cut in half as with index 0.
  const first = name.trim()[Symbol.iterator]().next();
  return first.done ? "?" : first.value.toUpperCase();
}

export function contactLine(customer: Pick<CustomerBalance, "phone" | "email">): string {
  return [customer.phone, customer.email].filter((part) => part !== "").join(" · ");
}
