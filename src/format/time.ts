/**
 * Reading the date-time texts the desktop stores (ISO 8601 in the shape of its own writer).
 *
 * Accepted: an optionally signed year of 4–6 digits, month and day of 2 digits (hyphens optional);
 * then optionally " " or "T" and hh[:mm[:ss[(.|,)fraction]]] (colons optional); after a time,
 * optionally a zone "Z"/"z" or ±hh[[:]mm], with an optional blank before it. Fields are range
 * checked: an impossible date such as 2024-02-30 is refused rather than rolled into March, since a
 * silently moved day would be shown as if it were synced.
 */
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_MINUTE = 60_000;
// Date.UTC maps years 0–99 to 1900–1999; a 400-year Gregorian cycle is a whole number of days.
const FOUR_CENTURIES_MS = 146_097 * 86_400_000;

/** An instant as epoch milliseconds plus the microseconds below them that a fraction carried. */
export interface PreciseInstant {
  readonly epochMs: number;
  readonly micros: number;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function field(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

export function parseInstant(text: string | null | undefined): PreciseInstant | undefined {
  if (!text) return undefined;
  const match = DATE_TIME.exec(text);
  if (match === null) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = field(match[4]);
  const minute = field(match[5]);
  const second = field(match[6]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // Microsecond precision, further digits truncated.
  const fraction = match[7];
  const micro = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, "0"));
  const milli = Math.floor(micro / 1000);

  let epochMs: number;
  if (match[8] === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, milli);
    if (year >= 0 && year < 100) local.setFullYear(year, month - 1, day);
    epochMs = local.getTime();
  } else {
    const zoneHour = field(match[10]);
    const zoneMinute = field(match[11]);
    if (zoneHour > 23 || zoneMinute > 59) return undefined;
    const shifted = year >= 0 && year < 100;
    const utc =
      Date.UTC(shifted ? year + 400 : year, month - 1, day, hour, minute, second, milli) -
      (shifted ? FOUR_CENTURIES_MS : 0);
    const offset = (zoneHour * 60 + zoneMinute) * MS_PER_MINUTE;
    epochMs = new Date(match[9] === "-" ? utc + offset : utc - offset).getTime();
  }
  return Number.isNaN(epochMs) ? undefined : { epochMs, micros: micro % 1000 };
}

/** The instant a date-time text names, in the device's time zone; undefined when it does not read. */
export function parseLocalTime(text: string | null | undefined): Date | undefined {
  const instant = parseInstant(text);
  return instant === undefined ? undefined : new Date(instant.epochMs);
}
