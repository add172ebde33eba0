/**
 * Dates and clocks in local time, independent of the device's locale: English month abbreviations,
 * 24-hour clocks (except `hourLabel`). None of these functions throws.
 */
import { twoDigits } from "../records/digits";
import { parseWholeNumber } from "../records/read";
import { parseInstant, parseLocalTime } from "./time";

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

function dayText(date: Date): string {
  return `${date.getDate()} ${monthAbbreviation(date.getMonth() + 1)} ${date.getFullYear()}`;
}

function clockText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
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
