/*
 * Tests the parsing of date texts together with the day, clock and relative labels made from them.
 * The main block repeats in several time zones, because a text without a zone must give the same
 * local fields everywhere, while a text with one must give the same instant. `inTimeZone`
 * registers hooks that switch the process's zone for the enclosing block and put it back
 * afterwards, so tables, which are built before those hooks run, must hold values that do not
 * depend on the zone.
 */
import { describe, expect, it } from "vitest";
import { formatClock, formatDay, formatDayAndClock, formatRelativeTime } from "./dates";
import { parseLocalTime } from "./time";
import { inTimeZone } from "./time-zone.testing";

/** The local fields of a date: year, month (1–12), day, hour, minute, second, millisecond. */
function localFields(date: Date | undefined): number[] | undefined {
  // A refused text stays undefined, so the comparison fails with a clear mismatch instead of a
  // thrown error.
  if (date === undefined) return undefined;
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ];
}

/**
 * Each offset is in minutes east of UTC on 1 January 1970, the instant at which `inTimeZone`
 * checks that the switch took effect.
 */
const ZONES: [string, number][] = [
  ["UTC", 0],
  ["Europe/Athens", 120],
  ["Asia/Muscat", 240],
];

describe.each(ZONES)("in %s", (zone, offset) => {
  inTimeZone(zone, offset);

  // Parts left out count as zero, a comma may stand for the decimal point, and digits beyond the
  // millisecond are cut, so .123456 gives 123.
  it.each<[string, number[]]>([
    ["2024-03-05", [2024, 3, 5, 0, 0, 0, 0]],
    ["20240305", [2024, 3, 5, 0, 0, 0, 0]],
    ["2024-03-05 09:30", [2024, 3, 5, 9, 30, 0, 0]],
    ["2024-03-05T09", [2024, 3, 5, 9, 0, 0, 0]],
    ["20240305T093015", [2024, 3, 5, 9, 30, 15, 0]],
    ["2024-03-05 09:30:15.123456", [2024, 3, 5, 9, 30, 15, 123]],
    ["2024-03-05T09:30:15,5", [2024, 3, 5, 9, 30, 15, 500]],
    ["2024-02-29 23:59:59", [2024, 2, 29, 23, 59, 59, 0]],
    ["2000-02-29", [2000, 2, 29, 0, 0, 0, 0]],
    ["+002024-03-05", [2024, 3, 5, 0, 0, 0, 0]],
    ["0099-12-31", [99, 12, 31, 0, 0, 0, 0]],
  ])("reads %o as local time", (text, fields) => {
    expect(localFields(parseLocalTime(text))).toEqual(fields);
  });

  // The written offset is subtracted to reach UTC: 21:30 at +0530 is 16:00, and 01:00 at -05 is
  // 06:00.
  it.each<[string, number]>([
    ["2024-03-05T21:30:00Z", Date.UTC(2024, 2, 5, 21, 30)],
    ["2024-03-05T21:30z", Date.UTC(2024, 2, 5, 21, 30)],
    ["2024-03-05 21:30:00 Z", Date.UTC(2024, 2, 5, 21, 30)],
    ["2024-03-05T21:30:00+02:00", Date.UTC(2024, 2, 5, 19, 30)],
    ["2024-03-05T21:30:00+0530", Date.UTC(2024, 2, 5, 16, 0)],
    ["2024-03-05T21:30:00 -01:30", Date.UTC(2024, 2, 5, 23, 0)],
    ["2024-03-05T01:00-05", Date.UTC(2024, 2, 5, 6, 0)],
    ["2024-03-05T21:30:00.250Z", Date.UTC(2024, 2, 5, 21, 30, 0, 250)],
  ])("reads %o with its zone", (text, epochMs) => {
    expect(parseLocalTime(text)?.getTime()).toBe(epochMs);
  });

  it.each<[string, number, number, number]>([
    ["0050-06-01T00:00:00Z", 50, 5, 1],
    ["-000001-01-01T00:00:00Z", -1, 0, 1],
  ])("keeps the year of %o as it is written", (text, year, monthIndex, day) => {
    // Date.UTC would turn year 50 into 1950, so the expected instant is built with setUTCFullYear,
    // starting from midnight at the epoch.
    const expected = new Date(0);
    expected.setUTCFullYear(year, monthIndex, day);
    expect(parseLocalTime(text)?.getTime()).toBe(expected.getTime());
  });

  // Values out of range are refused rather than rolled over, so 30 February does not become 1
  // March. The zone needs a time before it, and a no-break space does not count as the blank in
  // front of Z.
  it.each<string | undefined | null>([
    undefined,
    null,
    "",
    "abc",
    "2024-3-5",
    "2024-03-5",
    " 2024-03-05",
    "2024-03-05 ",
    "2024-03-05T",
    "2024-03-05T9:30",
    "2024-03-05T09:30:15.",
    "2024-03-05/09:30",
    "2024-03-05Z",
    "2024-02-30",
    "2023-02-29",
    "1900-02-29",
    "2024-04-31",
    "2024-13-01",
    "2024-00-10",
    "2024-03-00",
    "2024-03-05T24:00",
    "2024-03-05T10:60",
    "2024-03-05T10:00:60",
    "2024-03-05T10:00+24:00",
    "2024-03-05T10:00+05:60",
    "2024-03-05T10:00+5",
    "999999-12-31",
    "2024-03-05T10:00:00\u00a0Z",
  ])("refuses %o", (text) => {
    expect(parseLocalTime(text)).toBeUndefined();
  });

  // Hours and minutes are padded to two digits, the day is not.
  it("writes local days and clocks", () => {
    expect(formatDay("2024-03-05 09:05:00")).toBe("5 Mar 2024");
    expect(formatClock("2024-03-05 09:05:00")).toBe("09:05");
    expect(formatClock("2024-03-05 17:40")).toBe("17:40");
    expect(formatDayAndClock("2024-12-31T00:00")).toBe("31 Dec 2024 · 00:00");
  });

  it.each<string | undefined>([undefined, "", "yesterday", "2024-02-30"])(
    "shows the unreadable text %o as it is",
    (text) => {
      expect(formatDay(text)).toBe(text ?? "");
      expect(formatDayAndClock(text)).toBe(text ?? "");
      // A clock has no room for a raw text, so it is empty where the day labels repeat the input.
      expect(formatClock(text)).toBe("");
    },
  );
});

// One instant in three zones: 21:30 UTC plus four hours is 01:30 in Muscat, which also moves the
// day to 6 March.
describe.each<[string, number, string, string]>([
  ["Europe/Athens", 120, "5 Mar 2024", "23:30"],
  ["Asia/Muscat", 240, "6 Mar 2024", "01:30"],
  ["UTC", 0, "5 Mar 2024", "21:30"],
])("a UTC time shown in %s", (zone, offset, day, clock) => {
  inTimeZone(zone, offset);

  it(`is ${day} · ${clock}`, () => {
    const text = "2024-03-05T21:30:00Z";
    expect(formatDay(text)).toBe(day);
    expect(formatClock(text)).toBe(clock);
    expect(formatDayAndClock(text)).toBe(`${day} · ${clock}`);
  });
});

describe("formatRelativeTime", () => {
  inTimeZone("Asia/Muscat", 240);

  const now = new Date(Date.UTC(2024, 2, 5, 12, 0, 0));
  // Gives a UTC text that many milliseconds before `now`; a negative argument lies in the future.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  // Units are truncated, so 5 minutes 59 seconds is still 5m. At 30 days the label becomes a date:
  // back from 5 March across the 29 days of February 2024 is 4 February.
  it.each<[string | undefined, string]>([
    [undefined, "just now"],
    ["", "just now"],
    ["not a time", "just now"],
    [ago(0), "just now"],
    [ago(59 * SECOND), "just now"],
    [ago(-3 * DAY), "just now"],
    [ago(60 * SECOND), "1m ago"],
    [ago(5 * MINUTE + 59 * SECOND), "5m ago"],
    [ago(59 * MINUTE + 59 * SECOND), "59m ago"],
    [ago(HOUR), "1h ago"],
    [ago(23 * HOUR + 59 * MINUTE), "23h ago"],
    [ago(DAY), "1d ago"],
    [ago(29 * DAY), "29d ago"],
    [ago(30 * DAY), "4 Feb 2024"],
    ["2023-11-20 08:00", "20 Nov 2023"],
  ])("%o → %o", (text, label) => {
    expect(formatRelativeTime(text, now)).toBe(label);
  });

  it("counts the microseconds of the written time", () => {
    // One microsecond short of a minute truncates to 59 seconds. In the next text the 9 is the
    // seventh decimal, below a microsecond, so it is dropped and the full minute counts.
    expect(formatRelativeTime("2024-03-05T11:59:00.000001Z", now)).toBe("just now");
    expect(formatRelativeTime("2024-03-05T11:59:00.0000009Z", now)).toBe("1m ago");
    expect(formatRelativeTime("2024-03-05T11:59:00Z", now)).toBe("1m ago");
  });

  it("uses the current time by default", () => {
    // The default clock is read after this text is made, so the elapsed time is at least three
    // hours and truncates to 3.
    expect(formatRelativeTime(new Date(Date.now() - 3 * HOUR).toISOString())).toBe("3h ago");
  });
});
