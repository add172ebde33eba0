/*
 * Checks searches over a text index against plain filters of the same records, since a kept result
 * must not differ from a fresh one. Queries run in sequence on one index, because the earlier ones
 * decide whether a later one is answered from kept matches, narrowed from them or searched through
 * the whole text. Other tests cover which lists are kept, and that building an index and idle work
 * can wait.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import {
  buildTextIndex,
  forEachMatch,
  lazyTextIndex,
  recentMatches,
  recentSelection,
  whenIdle,
} from "./text-search";

const matches = (index: ReturnType<typeof buildTextIndex>, query: string) => {
  const found: number[] = [];
  forEachMatch(index, query, (position) => found.push(position));
  return found;
};

describe("forEachMatch", () => {
  it("finds the records a plain field search finds, whatever was searched before", () => {
    // A small alphabet makes queries that are typed, erased and typed again share their matches.
    const text = fc.string({ unit: fc.constantFrom("a", "b", "c", " ", "\u0000"), maxLength: 8 });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(text, text), { maxLength: 80 }),
        fc.array(text, { minLength: 1, maxLength: 30 }),
        (records, queries) => {
          // The alphabet includes the separator that ends each field, so some records land in
          // `awkward` and some queries contain the separator themselves.
          const index = buildTextIndex(records, (fields) => fields);
          for (const query of queries) {
            // No lower-casing is needed here, as the alphabet has no capital letters.
            const expected = records.flatMap((fields, position) =>
              query === "" || fields.some((field) => field.includes(query)) ? [position] : [],
            );
            expect(matches(index, query)).toEqual(expected);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it("narrows a long list while a word is typed and widens it again as it is erased", () => {
    // Positions 0, 97, up to 1940 give 21 rice records. The query "b" matches just those, and as
    // 21 * 8 = 168 is below 2000, "ba" is checked against them alone instead of the whole text.
    const records = Array.from({ length: 2000 }, (_, position) => [
      position % 97 === 0 ? `Basmati Rice ${position}` : `Product ${position}`,
      `SKU-${position}`,
    ]);
    const index = buildTextIndex(records, (fields) => fields);
    const word = "basmati rice 1";
    const typed = Array.from({ length: word.length }, (_, end) => word.slice(0, end + 1));
    // The first spread copies the growing words before `reverse` reorders the array in place. All
    // 14 queries fit among the 24 kept, so the way back is answered from kept matches.
    for (const query of [...typed, ...typed.reverse()]) {
      const expected = records.flatMap((fields, position) =>
        fields.some((field) => field.toLowerCase().includes(query)) ? [position] : [],
      );
      expect(matches(index, query)).toEqual(expected);
    }
  });
});

describe("recentMatches with a limit", () => {
  const names = Array.from({ length: 400 }, (_, position) =>
    position % 7 === 0
      ? `Ḥalwā ${position}`
      : position % 5 === 0
        ? `حلوى عمانية ${position}`
        : `Item ${position}`,
  );
  // Undefined leaves a record out, so odd positions match the query but do not count towards the
  // limit.
  const even = (position: number) => (position % 2 === 0 ? names[position] : undefined);
  // Each row runs its keys on a fresh index, as typed: what was searched before must not matter.
  it.each([
    ["a growing query", ["i", "it", "ite", "item 1"]],
    ["a shrinking query", ["item 1", "item ", "ite", "i"]],
    ["a replaced query", ["item", "ḥal", "zzz", "it"]],
    ["non-Latin and marked letters", ["حلوى", "ḥalwā", "عمانية 1"]],
    ["the empty query and spaces", ["", "item 3", ""]],
  ])("gives the first of the whole list for %s", (_, queries) => {
    // The last limit exceeds the 400 names, so that search reaches the end and its list is kept
    // for the unlimited call that follows.
    for (const limit of [1, 3, 40, 10_000]) {
      const index = buildTextIndex(names, (name) => [name]);
      for (const query of queries) {
        const first = recentMatches(index, query, "even", even, limit);
        const whole = names.filter(
          (name, position) => position % 2 === 0 && name.toLowerCase().includes(query),
        );
        expect(first).toEqual(whole.slice(0, limit));
        // The whole list, once known, is the one a full search gives.
        expect(recentMatches(index, query, "even", even)).toEqual(whole);
      }
    }
  });

  it("stops at the limit, and keeps a list found whole for the next full search", () => {
    const index = buildTextIndex(names, (name) => [name]);
    let picks = 0;
    const counted = (position: number) => {
      picks++;
      return names[position];
    };
    expect(recentMatches(index, "item", "all", counted, 5)).toHaveLength(5);
    // The picks are positions 1, 2, 3, 4 and 6, as 0 and 5 have other names; the search ends with
    // the fifth.
    expect(picks).toBe(5);
    const whole = recentMatches(index, "ḥalwā 1", "all", counted, 1_000);
    picks = 0;
    // `toBe` asks for the same array: the limit of 1,000 was not reached, so the list was whole
    // and was kept.
    expect(recentMatches(index, "ḥalwā 1", "all", counted)).toBe(whole);
    expect(picks).toBe(0);
  });
});

describe("recentSelection", () => {
  it("builds a key's list once, gives it back while the key is recent, and forgets the oldest", () => {
    const index = buildTextIndex(["a"], (text) => [text]);
    const built: string[] = [];
    const select = (key: string) =>
      recentSelection(index, key, () => {
        built.push(key);
        return [key];
      });
    const first = select("q0");
    // Together with "q0" this makes 24 keys, the most an index keeps, so nothing has been dropped
    // yet.
    for (let n = 1; n < 24; n++) select(`q${n}`);
    // Used again, "q0" becomes the most recent, so "q1" is the one dropped by the 25th key.
    expect(select("q0")).toBe(first);
    select("q24");
    expect(select("q0")).toBe(first);
    // Builds "q1" a second time, which drops "q2", by now the oldest key.
    select("q1");
    expect(built.filter((key) => key === "q1")).toHaveLength(2);
    expect(built.filter((key) => key === "q0")).toHaveLength(1);
    // Another index keeps its own lists.
    const other = buildTextIndex(["a"], (text) => [text]);
    expect(recentSelection(other, "q0", () => ["other"])).toEqual(["other"]);
  });
});

describe("lazyTextIndex and whenIdle", () => {
  it("builds the index once, on first use", () => {
    const fieldsOf = vi.fn((name: string) => [name]);
    const index = lazyTextIndex(["Ab", "b"], fieldsOf);
    expect(fieldsOf).not.toHaveBeenCalled();
    expect(index()).toBe(index());
    // One call for each of the two records, although the index was asked for twice.
    expect(fieldsOf).toHaveBeenCalledTimes(2);
    expect(index().text).toBe("ab\u0000b\u0000");
  });

  it("runs the work later, and not at all once cancelled", () => {
    // Must come before the first `whenIdle`, so that its work waits for `runAllTimers`.
    vi.useFakeTimers();
    try {
      const ran: string[] = [];
      whenIdle(() => ran.push("kept"));
      const cancel = whenIdle(() => ran.push("cancelled"));
      cancel();
      expect(ran).toEqual([]);
      vi.runAllTimers();
      expect(ran).toEqual(["kept"]);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on the fake clock.
      vi.useRealTimers();
    }
  });
});
