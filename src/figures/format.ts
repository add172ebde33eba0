/**
 * Display text for money, counts, quantities, dates and times. Independent of the device's locale:
 * "." decimals, "," grouping, English month abbreviations, 24-hour clocks (except `hourLabel`).
 * None of these functions throws.
 */
import { parseWholeNumber } from "./read";
import { parseInstant, parseLocalTime } from "./time";

export { parseLocalTime };

export const MONTH_ABBREVIATIONS: readonly string[] = Object.freeze([
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
]);

function monthAbbreviation(month: number): string {
  return MONTH_ABBREVIATIONS[month - 1] ?? "";
}

const THREE_DECIMAL_CURRENCIES: ReadonlySet<string> = new Set([
  "OMR",
  "BHD",
  "KWD",
  "JOD",
  "TND",
  "LYD",
  "IQD",
]);
const NEGATIVE_ZERO = /^-[0.]+$/;
const DIGITS = /^\d+$/;

/**
 * `x` rounded to `decimals` places, ties away from zero, without grouping or exponent.
 *
 * `toFixed` already rounds the exact binary value (1.005 is 1.00499… so it gives 1.00, while the
 * exact 0.125 gives 0.13) and resolves ties towards the larger magnitude. From 1e21 on it switches
 * to exponent form; such doubles are all integers, so BigInt gives their exact digits instead.
 * A negative value that rounds to zero loses its sign: "-0.000" would read as a debt of nothing.
 */
export function fixedPoint(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return String(x);
  let text: string;
  if (Math.abs(x) < 1e21) {
    text = x.toFixed(decimals);
  } else {
    text = BigInt(x).toString();
    if (decimals > 0) text += `.${"0".repeat(decimals)}`;
  }
  return text.charCodeAt(0) === 45 && NEGATIVE_ZERO.test(text) ? text.slice(1) : text;
}

export function currencyDecimals(code: string): number {
  return THREE_DECIMAL_CURRENCIES.has(code.trim().toUpperCase()) ? 3 : 2;
}

/** "," between the digit groups of a fixed-point number text; other texts come back unchanged. */
export function groupThousands(text: string): string {
  const point = text.indexOf(".");
  const whole = point < 0 ? text : text.slice(0, point);
  const negative = whole.startsWith("-");
  const digits = negative ? whole.slice(1) : whole;
  if (digits.length <= 3 || !DIGITS.test(digits)) return text;
  let first = digits.length % 3;
  if (first === 0) first = 3;
  let grouped = digits.slice(0, first);
  for (let j = first; j < digits.length; j += 3) grouped += `,${digits.slice(j, j + 3)}`;
  return (negative ? "-" : "") + grouped + (point < 0 ? "" : text.slice(point));
}

export function formatAmount(code: string, x: number): string {
  return groupThousands(fixedPoint(x, currencyDecimals(code)));
}

/** The code as synced (trimmed, case kept), one blank, the amount: OMR 1,234.500. */
export function formatMoney(code: string, x: number): string {
  return `${code.trim()} ${formatAmount(code, x)}`;
}

/** A short axis label: 2.5M, 1.5k, 999. */
export function formatCompact(x: number): string {
  const a = Math.abs(x);
  if (a >= 1_000_000) return `${fixedPoint(x / 1_000_000, 1)}M`;
  if (a >= 1_000) return `${fixedPoint(x / 1_000, 1)}k`;
  return fixedPoint(x, 0);
}

/** Whole quantities without decimals, fractional ones with two: 3, 1.50. */
export function formatQuantity(x: number): string {
  return fixedPoint(x, x % 1 !== 0 ? 2 : 0);
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function dayText(date: Date): string {
  return `${date.getDate()} ${monthAbbreviation(date.getMonth() + 1)} ${date.getFullYear()}`;
}

function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** 5 Mar 2024 in local time; an unreadable text is shown as it is. */
export function formatDay(text: string | null | undefined): string {
  const date = parseLocalTime(text);
  return date === undefined ? (text ?? "") : dayText(date);
}

/** 09:05 in local time; empty when the text does not read. */
export function formatClock(text: string | null | undefined): string {
  const date = parseLocalTime(text);
  return date === undefined ? "" : clockText(date);
}

export function formatDayAndClock(text: string | null | undefined): string {
  const date = parseLocalTime(text);
  return date === undefined ? (text ?? "") : `${dayText(date)} · ${clockText(date)}`;
}

/** 5 Mar from a year-month-day text; the day is not checked against the month's length. */
export function formatShortDay(text: string): string {
  if (text.length < 10) return text;
  const month = parseWholeNumber(text.slice(5, 7));
  const day = parseWholeNumber(text.slice(8, 10));
  if (month === undefined || day === undefined || month < 1 || month > 12) return text;
  return `${day} ${monthAbbreviation(month)}`;
}

const MICROS_PER_SECOND = 1e6;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

/** "just now", 5m ago, 3h ago, 12d ago, then the day itself; a time in the future is "just now". */
export function formatRelativeTime(text: string | null | undefined, now: Date = new Date()): string {
  const instant = parseInstant(text);
  if (instant === undefined) return "just now";
  const elapsed = (now.getTime() - instant.epochMs) * 1000 - instant.micros;
  if (Math.trunc(elapsed / MICROS_PER_SECOND) < 60) return "just now";
  const minutes = Math.trunc(elapsed / MICROS_PER_MINUTE);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(elapsed / MICROS_PER_HOUR);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(elapsed / MICROS_PER_DAY);
  if (days < 30) return `${days}d ago`;
  return formatDay(text);
}

/** A 12-hour chart label from an hh:mm text: 12 AM, 9 AM, 12 PM, 1 PM; other texts unchanged. */
export function hourLabel(text: string): string {
  const hour = parseWholeNumber(text.length < 2 ? text : text.slice(0, 2));
  if (hour === undefined) return text;
  if (hour === 0) return "12 AM";
  if (hour === 12) return "12 PM";
  return hour < 12 ? `${hour} AM` : `${hour - 12} PM`;
}
