import { fixedPoint, groupThousands } from "./numbers";

const THREE_DECIMAL_CURRENCIES: ReadonlySet<string> = new Set([
  "OMR",
  "BHD",
  "KWD",
  "JOD",
  "TND",
  "LYD",
  "IQD",
]);
export function currencyDecimals(code: string): number {
  return THREE_DECIMAL_CURRENCIES.has(code.trim().toUpperCase()) ? 3 : 2;
}

export function formatAmount(code: string, x: number): string {
  return groupThousands(fixedPoint(x, currencyDecimals(code)));
}

/** The code as synced (trimmed, case kept), one blank, the amount: OMR 1,234.500. */
export function formatMoney(code: string, x: number): string {
  return `${code.trim()} ${formatAmount(code, x)}`;
}
