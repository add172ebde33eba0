/** A whole number from 0 to 99 with two digits: 7 → "07", as in dates, clocks and hour keys. */
export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
