/*
 * Checks how body bytes become text under a given Content-Type, and which inputs are refused. The
 * tables hand raw bytes and a content type to decodeBody and compare the text or the error class:
 * CharsetError when the bytes do not fit the chosen set, MediaTypeError when the type itself
 * cannot be parsed. The last two tests cover a repeated parameter and a body larger than one
 * decoding chunk.
 */
import { describe, expect, it } from "vitest";
import { CharsetError, charsetOf, decodeBody } from "./charset";
import { MediaTypeError } from "./media-type";

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Bytes in and around the range 0x80 to 0x9f, where windows-1252 and ISO-8859-1 part ways: 0x80
 * must give U+0080 here, not the euro sign.
 */
const LATIN1_HIGH = bytes(0x80, 0x85, 0x9f, 0xa0, 0xe9, 0xff);

describe("decodeBody", () => {
  it.each<[string | null, Uint8Array, string]>([
    ["application/json", bytes(0xc3, 0xa9, 0xe2, 0x82, 0xac), "é€"],
    ["Application/JSON ; foo=bar", bytes(0xc3, 0xa9), "é"],
    ['application/json; charset="UTF-8"', bytes(0xc3, 0xa9), "é"],
    ["text/plain; charset=utf8", bytes(0xc3, 0xa9), "é"],
    ["application/json; charset=ISO-8859-1", LATIN1_HIGH, "\u0080\u0085\u009f\u00a0éÿ"],
    ["application/json; charset=latin1", bytes(0xc3, 0xa9), "Ã©"],
    ["application/json;charset=l1", bytes(0x80), "\u0080"],
    ["application/json; CHARSET=iso_8859-1", bytes(0x9f), "\u009f"],
    ["application/json; charset=windows-1252", bytes(0x80), "\u0080"],
    ["text/html", bytes(0x80, 0xe9), "\u0080é"],
    ["application/problem+json", bytes(0xc3, 0xa9), "Ã©"],
    [null, LATIN1_HIGH, "\u0080\u0085\u009f\u00a0éÿ"],
    ["application/json; charset=us-ascii", bytes(0x7b, 0x7d), "{}"],
    ["application/json; charset=ASCII", bytes(0x41, 0x7f), "A\u007f"],
    ["application/json; charset=utf-8;", bytes(0x41), "A"],
    ['application/json; q="a \\"b\\""; charset=utf-8', bytes(0xc3, 0xa9), "é"],
  ])("%s", (contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  // Bytes ed a0 80 have the shape of a three-byte sequence but encode the surrogate U+D800, which
  // strict UTF-8 refuses.
  it.each<[string, Uint8Array]>([
    ["application/json", bytes(0xc3, 0x28)],
    ["application/json", bytes(0xff, 0x41)],
    ["application/json; charset=utf-8", bytes(0xed, 0xa0, 0x80)],
    ["application/json; charset=us-ascii", bytes(0x41, 0x80)],
    ["application/json; charset=ascii", bytes(0xe9)],
  ])("refuses bytes invalid in %s", (contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow(CharsetError);
  });

  it.each([
    "",
    "json",
    "application/",
    "/json",
    "application/json charset=utf-8",
    "application/json; charset",
    "application/json; charset=",
    'application/json; charset="utf-8',
    "application/json; charset=utf 8",
    "text/html; =x",
    "appli cation/json",
  ])("refuses the content type %j", (contentType) => {
    expect(() => decodeBody(bytes(0x7b, 0x7d), contentType)).toThrow(MediaTypeError);
  });

  it("takes the first of repeated charset parameters", () => {
    expect(charsetOf("text/plain; charset=us-ascii; charset=utf-8")).toBe("us-ascii");
  });

  it("decodes a large Latin-1 body byte for byte", () => {
    // 100,000 bytes fill twelve chunks of 8192 and leave 1696 for a thirteenth, so a byte lost or
    // doubled at a chunk border would show.
    const body = Uint8Array.from({ length: 100_000 }, (_, index) => index % 256);
    const text = decodeBody(body, "text/plain; charset=latin1");
    expect(text.length).toBe(body.length);
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(body));
  });
});
