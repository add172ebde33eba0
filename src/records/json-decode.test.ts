/*
 * Holds the fast decoder to two references: JSON.parse for the values and for which texts are
 * accepted, and the exact parser for which whole numbers keep their written form as a JsonFloat.
 * Fixed cases come first, then properties over random JSON text built by the generators further
 * down. To compare with JSON.parse, plain strips the JsonFloats; floatsIn collects them so their
 * sources can be checked. Tests of decodeJsonText pass text and bytes separately, because the
 * number scan works on bytes while JSON.parse reads characters.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonFloat, type JsonValue } from "./json";
import { decodeJson, decodeJsonText, hasWrittenWholeNumber, RealMembers } from "./json-decode";
import { parseJsonExact } from "./json-parse";

/** The value with every JsonFloat replaced by its number: what JSON.parse gives for the same text. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonFloat) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === "object" && value !== null) {
    // Object.fromEntries defines own members, so a "__proto__" key survives the copy; a plain
    // assignment would set the prototype and lose it.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item)]));
  }
  return value;
}

function floatsIn(value: JsonValue): JsonFloat[] {
  // This test must come first: a JsonFloat is an object too, and Object.values would otherwise
  // descend into its fields. Arrays need no branch, since Object.values lists their elements.
  if (value instanceof JsonFloat) return [value];
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(floatsIn);
  return [];
}

const f = (value: number, source: string) => new JsonFloat(value, source);

describe("decodeJson", () => {
  // Whether a number becomes a JsonFloat depends on its value after rounding: 9007199254740993.5
  // rounds to the whole 9007199254740994 and is kept, 12.5 stays a plain number, and 1e400 is
  // Infinity, which is not an integer. Of two equal keys the last wins, so the first 1.0 leaves no
  // trace.
  it.each<[string, unknown]>([
    ['{"a":12.0}', { a: f(12, "12.0") }],
    [
      "[1e2, -0.0, 1.50e1, 12.5, 12, -0, 0.1E+1, 5E-0]",
      [f(100, "1e2"), f(-0, "-0.0"), f(15, "1.50e1"), 12.5, 12, -0, f(1, "0.1E+1"), f(5, "5E-0")],
    ],
    [
      "[10.000, 100.5, 1.0000000000000001, 9007199254740993.5]",
      [f(10, "10.000"), 100.5, f(1, "1.0000000000000001"), f(9007199254740994, "9007199254740993.5")],
    ],
    ['{"note":"12.0 and 1e5","n":3}', { note: "12.0 and 1e5", n: 3 }],
    ['{"s":"say \\"12.0\\" 1e2","n":1.5}', { s: 'say "12.0" 1e2', n: 1.5 }],
    ['["\\\\",1.0]', ["\\", f(1, "1.0")]],
    ['["\\\\\\"2.0",3]', ['\\"2.0', 3]],
    ['{"a":1.0,"a":2,"b":{}}', { a: 2, b: {} }],
    ['["\\ud800x\\u00e9\\/\\b\\f\\n\\r\\t", 2.0]', ["\ud800xé/\b\f\n\r\t", f(2, "2.0")]],
    [" \t\n\r[ 123456789012345678 , -42, 7.0e0 ] ", [Number("123456789012345678"), -42, f(7, "7.0e0")]],
    ["1e400", Number.POSITIVE_INFINITY],
  ])("%s", (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
    expect(parseJsonExact(text)).toEqual(expected);
    expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
  });

  // Texts holding a form such as 1.0 reach the catch in decodeJsonText and get their SyntaxError
  // from the exact parser; those without one fail directly in JSON.parse. Both routes are needed
  // here.
  it.each([
    ["[1,]"],
    ['{"a":1,}'],
    ['{"a":1.0,}'],
    ["[1 /* note */]"],
    ["// note\n1.0"],
    ["01"],
    ["[-01.0]"],
    ["[1.]"],
    ["[.5]"],
    ["[1e]"],
    ["[1.0e+]"],
    ["-"],
    ['"a\u0001b"'],
    ['["tab\there", 1.0]'],
    ["['single']"],
    ["[NaN, 1.0]"],
    ['{"a" 1.0}'],
    ["[1.0 2]"],
    ["{1:1.0}"],
    [""],
    ["  "],
    ["tru"],
    ['["\\x", 1.0]'],
    ['["\\u12G4", 1.0]'],
    ['"abc'],
    ["[1.0"],
    ["1.0 x"],
    ["\ufeff1.0"],
  ])("rejects %j", (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => parseJsonExact(text)).toThrow(SyntaxError);
  });

  it("keeps __proto__ as an own member and never as the prototype", () => {
    const value = decodeJson('{"__proto__":{"polluted":1.0},"y":2.0}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value as object, "__proto__")).toBe(true);
    expect(Object.getOwnPropertyDescriptor(value, "__proto__")?.value).toEqual({ polluted: f(1, "1.0") });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("parses nesting far deeper than the call stack allows", () => {
    const depth = 200_000;
    // The walk in markFloats gives up past 2,000 levels, so this text ends in the exact parser.
    let value = decodeJson(`${"[".repeat(depth)}1.0${"]".repeat(depth)}`);
    // Unwrapped one array at a time, because a recursive comparison of the whole value would
    // itself overflow the stack.
    for (let level = 0; level < depth; level++) value = (value as JsonValue[])[0] as JsonValue;
    expect(value).toEqual(f(1, "1.0"));
  });
});

describe("decodeJsonText", () => {
  // Holds only for characters up to U+00FF: a Uint8Array keeps just the low eight bits of a larger
  // code.
  const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const written = (value: JsonValue) => floatsIn(value).map((float) => float.source);

  // Texts whose characters are one byte each in ISO-8859-1 and several in UTF-8, so that the
  // written forms are found at other byte positions than character positions.
  it.each([
    ['{"name":"Café","price":12.0,"qty":1e2,"back":-0.00}'],
    ['["ü", 1.50e1, 7.000, "ÿ\\"", 12345678901234567.0, {"ß":3.0}]'],
    ['{"a":"\u00e9","b":[2.0, 2.5, -40.00E0]}'],
    // Repeated forms, which share one JsonFloat, beside forms of the same value that must not.
    ['["é", 12.0, 12.00, 12.0, -12.0, -0.0, 0.0, -0.0, 0.00, 1e1, 10.0, 1e1, 10.0]'],
  ])("reads %s in either charset as the exact parser does", (text) => {
    // In the first text 12.0 starts at character 23, which is also byte 23 in ISO-8859-1 but byte
    // 24 in UTF-8, where é takes two bytes. Equal lengths let the decoder slice the text;
    // otherwise it rebuilds the form from the value or reads the bytes.
    const exact = parseJsonExact(text);
    for (const bytes of [latin1(text), utf8(text)]) {
      const decoded = decodeJsonText(text, bytes);
      expect(decoded).toStrictEqual(exact);
      expect(written(decoded)).toEqual(written(exact));
    }
  });

  it("reads the written forms after characters of two UTF-16 units", () => {
    // Each emoji is two UTF-16 units but four bytes, so 10.0 is rebuilt from the value 10 and one
    // zero, and 3e1 is read from the bytes.
    const text = '{"emoji":"😀😀","a":10.0,"b":3e1}';
    expect(written(decodeJsonText(text, utf8(text)))).toEqual(["10.0", "3e1"]);
  });
});

describe("hasWrittenWholeNumber", () => {
  it.each<[string, boolean]>([
    ['{"a":"12.0","b":"1e5","c":"-0.0"}', false],
    ['{"a":"x\\"12.0","b":12.5}', false],
    ['{"a":"\\\\","b":12}', false],
    ['{"a":true,"b":false,"c":null,"d":[1,-2,3]}', false],
    ["[0.1, 99.99, 123456789012.25]", false],
    ['{"a":"\\\\","b":12.0}', true],
    ['{"a":"\\"","b":1e2}', true],
    ["[-0.0]", true],
    ["[1.50e1]", true],
    ['{"a":"x"}12.0', true],
  ])("%s → %s", (text, expected) => {
    expect(hasWrittenWholeNumber(new TextEncoder().encode(text))).toBe(expected);
    // A false answer lets decodeJsonText skip marking altogether, so the decoded value must hold
    // no JsonFloat.
    if (!expected) expect(floatsIn(decodeJson(text))).toEqual([]);
  });
});

describe("strings around the words the scan reads at once", () => {
  // Escaped quotes and runs of backslashes at every offset from a four-byte word, in long strings.
  const runs = ['\\"', "\\\\", '\\\\\\"', "\\u0022", "é", "😀"];
  it.each(runs)("finds where strings holding %s end, at every offset", (run) => {
    for (let before = 0; before < 9; before++) {
      for (let after = 0; after < 5; after++) {
        const inner = `${"a".repeat(before)}${run}${"12.0".repeat(after)}`;
        // Member n is always a whole number written with a fraction (0.0 to 8.0). A string end
        // found too early would count the 12.0 inside it, and one found too late could swallow n.
        const text = `{"s":"${inner}","t":"${inner}${inner}","n":${before}.0}`;
        expect(hasWrittenWholeNumber(new TextEncoder().encode(`{"s":"${inner}"}`))).toBe(false);
        expect(decodeJsonText(text, new TextEncoder().encode(text))).toStrictEqual(parseJsonExact(text));
      }
    }
  });
});

describe("decodeJsonText with the members a reader reads as reals", () => {
  const reals = new RealMembers(["total", "qty"]);
  const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
  const utf8 = (text: string) => new TextEncoder().encode(text);

  it.each([
    '{"total":12.0,"qty":1e2}',
    '{"name":"Café","lines":[{ "total" :\n 7.00 },{"qty":-3.0}]}',
    '{"é":{"total":12.0},"name":"12.0","n":5}',
  ])("leaves %s unmarked: only those members hold written whole numbers", (text) => {
    for (const bytes of [utf8(text), latin1(text)]) {
      expect(decodeJsonText(text, bytes, reals)).toStrictEqual(JSON.parse(text));
    }
  });

  // One such number outside the members makes the whole value exact, so in the first text total
  // becomes a JsonFloat as well as name. The last key ends in the bytes of "total", and only the b
  // where the opening quote would stand tells them apart.
  it.each([
    ['{"total":12.0,"name":3.0}', "another member"],
    ['{"total":[12.0]}', "an array's element"],
    ['{"tot\\u0061l":12.0}', "a key with an escape"],
    ['{"x\\"total":12.0}', "a key ending in an escaped quote"],
    ['{"total":-0.0}', "negative zero"],
    ['{"total":-1e-400}', "an exponent that gives negative zero"],
    ['{"totals":1.0,"qty":2.0}', "a longer key"],
    ['{"qty":2.0,"subtotal":1.0}', "a key that ends as one does"],
  ])("marks %s exactly when another number is written whole (%s)", (text) => {
    expect(decodeJsonText(text, utf8(text), reals)).toStrictEqual(parseJsonExact(text));
  });
});

// JSON text with numbers in every spelling, strings with any code units, and random white space.
const blank = fc.stringMatching(/^[ \t\n\r]{0,2}$/);
/**
 * An absent part joins as nothing. The parts "-", "0", ".5" and "e1" give -0.5e1, which is -5 and
 * so a JsonFloat.
 */
const numberText = fc
  .tuple(
    fc.constantFrom("", "-"),
    fc.oneof(fc.constant("0"), fc.stringMatching(/^[1-9]\d{0,20}$/)),
    fc.option(fc.stringMatching(/^\.\d{1,18}$/), { nil: "" }),
    fc.option(fc.stringMatching(/^[eE][+-]?\d{1,3}$/), { nil: "" }),
  )
  .map((parts) => parts.join(""));
const stringText = fc.string({ unit: "binary", maxLength: 8 }).map((text) => JSON.stringify(text));
/**
 * The fixed key "a" makes duplicate members likely, which random strings alone would rarely
 * produce.
 */
const keyText = fc.oneof(stringText, fc.constant('"__proto__"'), fc.constant('"a"'));
/**
 * The first choice must not recurse: the deeper the nesting, the more oneof favours it, and so
 * generation ends.
 */
const { value: jsonText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    numberText,
    stringText,
    fc.constantFrom("true", "false", "null"),
    fc
      .array(fc.tuple(blank, tie("value"), blank), { maxLength: 4 })
      .map((items) => `[${items.map((item) => item.join("")).join(",")}]`),
    fc
      .array(fc.tuple(blank, keyText, blank, tie("value"), blank), { maxLength: 4 })
      .map(
        (members) =>
          `{${members.map(([b1, key, b2, item, b3]) => `${b1}${key}${b2}:${item}${b3}`).join(",")}}`,
      ),
  ),
}));

describe("exact parser against JSON.parse", () => {
  it("gives the same values, with JsonFloat exactly for whole numbers written with a fraction or exponent", () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const exact = parseJsonExact(text);
        expect(plain(exact)).toEqual(JSON.parse(text));
        expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
        for (const float of floatsIn(exact)) {
          expect(Number.isInteger(float.value) && /[.eE]/.test(float.source)).toBe(true);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it("decodeJson gives the exact parser's value: the same JsonFloats, members in the same order", () => {
    // Member order and JsonFloat fields, which toStrictEqual alone does not compare.
    const layout = (value: JsonValue): string =>
      JSON.stringify(value, (_key, item: JsonValue) =>
        item instanceof JsonFloat
          ? `float ${item.source} ${Object.is(item.value, -0) ? "-0" : item.value}`
          : item,
      );
    fc.assert(
      fc.property(jsonText, (text) => {
        const exact = parseJsonExact(text);
        const decoded = decodeJson(text);
        expect(decoded).toStrictEqual(exact);
        expect(layout(decoded)).toBe(layout(exact));
      }),
      { numRuns: 3000 },
    );
  });

  // In the first text the scan marks the first number, the 2.0 of b, but the parsed object lists a
  // first, so the walk wraps a's 2 instead. The number counts still agree; only the member count,
  // 3 written against 2 visited, sends the text to the exact parser.
  it.each([
    ['{"a":"s","b":2.0,"a":2}'],
    ['{"a":1.0,"b":2,"a":3.0}'],
    ['{"b":1.0,"1":2.0,"a":[3,4.0],"0":5}'],
    ['{"x":[1,2.0,[],{}],"y":{"z":-0.00,"w":{"__proto__":1e1}}}'],
    ["[123456789012345.0, 1234567890123456.0, 12.000000000000000000, 1e400, 5e-1, 2.5e1]"],
    ["3.0"],
  ])("decodes %s as the exact parser does", (text) => {
    const exact = parseJsonExact(text);
    expect(decodeJson(text)).toStrictEqual(exact);
    expect(Object.keys(decodeJson(text) as object)).toEqual(Object.keys(exact as object));
  });

  it("accepts and rejects the same texts", () => {
    const edited = fc
      .tuple(
        jsonText,
        fc.nat(),
        fc.constantFrom("", ",", "0", ".", "e", "-", '"', "\\", "}", "]", "\u0001", " "),
      )
      .map(([text, at, insert]) => {
        // The cut lies from 0 to the text's length, and an odd number also drops the character
        // there: "[1]" with 5 and a comma cuts at 1 and gives "[,]".
        const cut = at % (text.length + 1);
        return text.slice(0, cut) + insert + text.slice(cut + (at % 2));
      });
    fc.assert(
      fc.property(edited, (text) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(() => parseJsonExact(text)).toThrow(SyntaxError);
          expect(() => decodeJson(text)).toThrow(SyntaxError);
          return;
        }
        expect(plain(parseJsonExact(text))).toEqual(expected);
      }),
      { numRuns: 5000 },
    );
  });
});
