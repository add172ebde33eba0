/** Local-time helpers: the demo figures follow the server's own time zone, as a shop's POS would. */

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** YYYY-MM-DD of the local calendar day of `date`. */
export function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** ISO 8601 local date-time with its UTC offset, to the second (2026-03-05T14:03:27+04:00). */
export function isoLocal(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? "+" : "-";
  const abs = Math.abs(offset);
  return (
    `${localDayKey(date)}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}

/** Local midnight of the day `days` after the local day of `date` (negative for earlier days). */
export function startOfLocalDay(date: Date, days = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** A count of calendar days since 1970-01-01 for a local day, stable whatever the time zone. */
export function dayNumber(day: Date): number {
  return Math.round(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / 86_400_000);
}
