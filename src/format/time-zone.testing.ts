import { afterAll, beforeAll, expect } from "vitest";

/** Runs the enclosing describe block with the device in `zone`; Node re-reads TZ on assignment. */
export function inTimeZone(zone: string, offsetMinutesAt1970: number): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
    // Proves the zone took effect rather than trusting the assignment.
    expect(new Date(0).getTimezoneOffset() + offsetMinutesAt1970).toBe(0);
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
