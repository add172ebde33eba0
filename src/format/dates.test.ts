/*
 * Pins day, hour and month labels in tables of input and expected text, where a text that cannot
 * be read must come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { formatShortDay, hourLabel, MONTH_ABBREVIATIONS } from "./dates";

// Months 00 and 13 fall outside 1 to 12, and 20240301 has eight characters, under the ten that the
// fixed slices need.
describe("formatShortDay", () => {
  it.each<[string, string]>([
    ["2024-03-05", "5 Mar"],
    ["2024-03-01 18:00:00", "1 Mar"],
    ["2024-12-31", "31 Dec"],
    ["2024-01-10", "10 Jan"],
    ["2024-02-31", "31 Feb"],
    ["2024-13-01", "2024-13-01"],
    ["2024-00-10", "2024-00-10"],
    ["20240301", "20240301"],
    ["2024-03-xx", "2024-03-xx"],
    ["", ""],
  ])("%o → %o", (text, label) => {
    expect(formatShortDay(text)).toBe(label);
  });
});

// The first two characters are read, so 9:00 yields "9:", which is no number, while a lone 7 is
// read whole.
describe("hourLabel", () => {
  it.each<[string, string]>([
    ["00:00", "12 AM"],
    ["09:00", "9 AM"],
    ["11:30", "11 AM"],
    ["12:00", "12 PM"],
    ["13:00", "1 PM"],
    ["23:00", "11 PM"],
    ["7", "7 AM"],
    ["9:00", "9:00"],
    ["noon", "noon"],
    ["", ""],
  ])("%o → %o", (text, label) => {
    expect(hourLabel(text)).toBe(label);
  });
});

it("names the months in English, January first", () => {
  expect(MONTH_ABBREVIATIONS).toEqual([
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
  expect(Object.isFrozen(MONTH_ABBREVIATIONS)).toBe(true);
});
