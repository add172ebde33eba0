import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { createWebHttp } from "../platform/http/web";
import { parseDashboard } from "../records/dashboard";
import type { JsonObject } from "../records/json";
import { parseJsonExact } from "../records/json-parse";
import { CharsetError, charsetOf, decodeBody } from "./charset";
import { CloudClient } from "./client";
import { CloudError, UNEXPECTED_RESPONSE_MESSAGE } from "./errors";
import { MediaTypeError } from "./media-type";
import type { CloudResponse } from "./request";

const client = new CloudClient(undefined, { http: createWebHttp() });
const utf8 = new TextEncoder();

const CHARSET_NAMES = [
  "utf-8",
  "UTF8",
  "csUTF8",
  "iso-8859-1",
  "Latin1",
  "ISO_8859-1:1987",
  "us-ascii",
  "ASCII",
  "cp367",
  "windows-1252",
  "utf-16",
  "",
];

const token = fc.stringMatching(/^[!#$%&'*+\-.^_`|~0-9A-Za-z]{1,12}$/);

/** Content types as servers send them, well formed or not: any case, quoted or bare charsets, junk. */
const contentType: fc.Arbitrary<string | null> = fc.oneof(
  fc.constant(null),
  fc.constantFrom("application/json", "text/html", "text/plain", "application/problem+json", ""),
  fc
    .tuple(
      fc.constantFrom("application/json", "APPLICATION/Json", "text/html", "text/plain"),
      fc.array(
        fc.oneof(
          fc.constantFrom(...CHARSET_NAMES).map((name) => `charset=${name}`),
          fc.constantFrom(...CHARSET_NAMES).map((name) => `charset="${name}"`),
          fc.tuple(token, token).map(([name, value]) => `${name}=${value}`),
          fc.string({ unit: "binary", maxLength: 8 }),
        ),
        { maxLength: 3 },
      ),
      fc.constantFrom(";", "; ", " ;", ";\t"),
    )
    .map(([essence, parameters, separator]) => [essence, ...parameters].join(separator)),
  fc.string({ unit: "binary", maxLength: 30 }),
);

const numberText = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.integer({ min: -1000, max: 1000 }).map((n) => `${n}.0`),
  fc.constantFrom("-0", "-0.0", "1e2", "1E+2", "0.1e1", "1e400", "12.500", "123456789012345678"),
);

const { value: jsonText } = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constantFrom("null", "true", "false"),
    numberText,
    fc.string({ unit: "binary", maxLength: 8 }).map((s) => JSON.stringify(s)),
    tie("array"),
    tie("object"),
  ),
  array: fc.array(tie("value"), { maxLength: 4 }).map((items) => `[${items.join(", ")}]`),
  object: fc
    .array(
      fc.tuple(
        fc.oneof(fc.constantFrom("success", "error", "__proto__"), fc.string({ maxLength: 4 })),
        tie("value"),
      ),
      { maxLength: 5 },
    )
    .map((members) => `{${members.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(",")}}`),
}));

const latin1Bytes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

/** JSON texts (and damaged ones) in UTF-8 or, when every character fits, ISO-8859-1 bytes. */
const body = fc.oneof(
  fc.uint8Array({ maxLength: 40 }),
  jsonText.map((text) => utf8.encode(text)),
  jsonText.map((text) => utf8.encode(`{"success":true,"data":${text}}`)),
  jsonText.filter((text) => [...text].every((char) => char.charCodeAt(0) < 0x100)).map(latin1Bytes),
  fc.tuple(jsonText, fc.nat(), fc.uint8Array({ minLength: 1, maxLength: 3 })).map(([text, at, junk]) => {
    const bytes = utf8.encode(`{"a":${text}}`);
    const cut = at % (bytes.length + 1);
    return Uint8Array.from([...bytes.subarray(0, cut), ...junk, ...bytes.subarray(cut)]);
  }),
);

const response = fc.record({
  status: fc.oneof(fc.constantFrom(200, 201, 401, 404, 500, 502, 503), fc.integer({ min: 100, max: 599 })),
  contentType,
  body,
});

/** The body's text by its charset, undefined when the type or the bytes are not readable. */
function textOf({ body, contentType }: CloudResponse): string | undefined {
  try {
    return decodeBody(body, contentType);
  } catch {
    return undefined;
  }
}

function isObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

// A UTF-8 byte order mark is not part of the text.
const startsWithBom = (bytes: Uint8Array) => bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;

describe("decodeBody, given any bytes and content type", () => {
  it("gives the text in the answer's charset, or fails with a charset or media type error", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), contentType, (bytes, type) => {
        let text: string;
        try {
          text = decodeBody(bytes, type);
        } catch (error) {
          expect(error instanceof CharsetError || error instanceof MediaTypeError).toBe(true);
          return;
        }
        const charset = charsetOf(type);
        if (charset === "iso-8859-1") expect(text).toBe(String.fromCharCode(...bytes));
        else expect(utf8.encode(text)).toEqual(bytes.subarray(startsWithBom(bytes) ? 3 : 0));
        if (charset === "us-ascii") expect(bytes.every((byte) => byte < 0x80)).toBe(true);
      }),
      { numRuns: 1500 },
    );
  });
});

describe("readObject, given any response", () => {
  it("gives the object the body holds, read exactly, or the unexpected-response CloudError", () => {
    fc.assert(
      fc.property(response, (sent) => {
        const text = textOf(sent);
        let answer: JsonObject;
        try {
          const read = client.readObject(sent);
          expect(read.status).toBe(sent.status);
          answer = read.answer;
        } catch (error) {
          expect(error).toBeInstanceOf(CloudError);
          expect((error as Error).message).toBe(UNEXPECTED_RESPONSE_MESSAGE);
          expect(text !== undefined && isObjectText(text)).toBe(false);
          return;
        }
        expect(text).toBeDefined();
        // The exact parser is the reference: it keeps every number as it was written.
        expect(answer).toStrictEqual(parseJsonExact(text as string));
      }),
      { numRuns: 1500 },
    );
  });

  it.each([
    ["a long integer", (n: number) => `{"a":1${"0".repeat(n)}}`],
    ["a long number written with a fraction", (n: number) => `{"a":1${"0".repeat(n)}.0}`],
    ["a long fraction", (n: number) => `{"a":0.${"0".repeat(n)}1}`],
  ])("reads an object holding %s of any length", (_, text) => {
    for (const n of [10, 1000, 300_000]) {
      const answer = client.readObject({
        status: 200,
        contentType: "application/json",
        body: utf8.encode(text(n)),
      });
      expect(answer.answer).toStrictEqual(parseJsonExact(text(n)));
    }
  });
});

/** The time of reading `bytes` into a dashboard snapshot (or to its failure). */
function readTime(bytes: Uint8Array, contentType: string): number {
  const start = performance.now();
  try {
    parseDashboard(client.readObject({ status: 200, contentType, body: bytes }).answer);
  } catch {
    // A failure is an outcome like any other; only its time counts here.
  }
  return performance.now() - start;
}

const repeat = (text: string, n: number) => text.repeat(n);

describe("reading an answer", () => {
  // Eight times the input may take at most 40 times as long: linear work gives about 8 (12 for the
  // deepest shapes on a quiet machine, up to about 34 beside a full parallel test run), quadratic 64.
  // Sizes are large enough that the smaller read takes milliseconds, so timer noise cannot decide.
  // The first small run also warms the code up.
  const N = 20_000;
  const utf8Json = () => "application/json; charset=utf-8";
  it.each<[string, (n: number) => string, ((n: number) => string)?]>([
    ["deeply nested arrays", (n) => `{"x":${repeat("[", n)}${repeat("]", n)}}`],
    [
      "deeply nested arrays holding a written whole number",
      (n) => `{"x":${repeat("[", n)}1.0${repeat("]", n)}}`,
    ],
    ["deeply nested objects", (n) => `{${repeat('"a":{', n)}${repeat("}", n)}}`],
    ["a long run of digits", (n) => `{"a":1${repeat("0", 10 * n)}.0}`],
    ["a long digit text read as a whole number", (n) => `{"kpis":{"orders_today":"${repeat("9", 5 * n)}"}}`],
    ["a long digit text read as a real", (n) => `{"kpis":{"revenue_today":"${repeat("1", 10 * n)}x"}}`],
    ["many keys", (n) => `{${Array.from({ length: n / 4 }, (_, i) => `"k${i}":${i}.0`).join(",")}}`],
    ["many escaped strings", (n) => `{"s":[${repeat('"\\u00e9\\n\\"",', n)}"\\\\"]}`],
    ["many strings in ISO-8859-1", (n) => `{"s":[${repeat('"\u00e9t\u00e9",', n)}""]}`, () => "text/plain"],
    [
      "many sales with lines",
      (n) =>
        `{"recent_transactions":[${Array.from(
          { length: n / 10 },
          (_, i) =>
            `{"total":"${i}.50","created_at":"2024-03-0${i % 9} 10:00","items":[{"qty":1.0,"name":"x"}]}`,
        ).join(",")}]}`,
    ],
    ["a long content type", () => `{"a":1}`, (n) => `application/json${repeat("; a=b", n / 4)}`],
  ])("takes time linear in the size: %s", (_, shape, typeOf = utf8Json) => {
    const input = (n: number) => {
      const type = typeOf(n);
      const text = shape(n);
      return [type === "text/plain" ? latin1Bytes(text) : utf8.encode(text), type] as const;
    };
    const [small, smallType] = input(N);
    const [large, largeType] = input(8 * N);
    // Alternating runs share whatever else loads the machine; the fastest of each is its own cost.
    // A machine busy with other work can still stall every one of the first runs, so further runs
    // are taken while the ratio is over the bound: a quadratic reader stays near 64 on all of them.
    let smallTime = Number.POSITIVE_INFINITY;
    let largeTime = Number.POSITIVE_INFINITY;
    let ratio = Number.POSITIVE_INFINITY;
    for (let run = 0; run < 40 && ratio >= 40; run++) {
      smallTime = Math.min(smallTime, readTime(small, smallType));
      largeTime = Math.min(largeTime, readTime(large, largeType));
      if (run >= 5) ratio = largeTime / Math.max(smallTime, 0.05);
    }
    expect(ratio).toBeLessThan(40);
  });
});
