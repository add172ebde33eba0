import { parseMediaType } from "./media-type";

export type Charset = "utf-8" | "iso-8859-1" | "us-ascii";

export class CharsetError extends Error {
  override name = "CharsetError";
}

const FAMILIES: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ...["utf-8", "utf8", "csutf8"].map((name) => [name, "utf-8"] as const),
  ...[
    "iso-8859-1",
    "iso8859-1",
    "iso_8859-1",
    "iso_8859-1:1987",
    "iso-ir-100",
    "latin1",
    "latin-1",
    "l1",
    "ibm819",
    "cp819",
    "csisolatin1",
  ].map((name) => [name, "iso-8859-1"] as const),
  ...[
    "us-ascii",
    "ascii",
    "us",
    "iso-ir-6",
    "ansi_x3.4-1968",
    "ansi_x3.4-1986",
    "iso_646.irv:1991",
    "iso646-us",
    "ibm367",
    "cp367",
    "csascii",
  ].map((name) => [name, "us-ascii"] as const),
]);

/**
 * The character set of a body with this Content-Type: the one named by its charset parameter, UTF-8
 * for JSON without one, ISO-8859-1 when there is no content type or the named set is not known.
 * Throws MediaTypeError when the content type cannot be parsed.
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return "iso-8859-1";
  const mediaType = parseMediaType(contentType);
  const named = mediaType.parameters.get("charset");
  if (named === undefined) return mediaType.essence === "application/json" ? "utf-8" : "iso-8859-1";
  return FAMILIES.get(named.toLowerCase()) ?? "iso-8859-1";
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

function latin1(bytes: Uint8Array): string {
  // TextDecoder's "latin1" is windows-1252, which maps 0x80–0x9F elsewhere: build the text directly.
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += 8192) {
    const chunk = bytes.subarray(start, start + 8192);
    chunks.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return chunks.join("");
}

/** Decodes body bytes as text; throws CharsetError for bytes invalid in the set, MediaTypeError for a bad type. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === "iso-8859-1") return latin1(bytes);
  if (charset === "us-ascii") {
    const offending = bytes.findIndex((byte) => byte > 0x7f);
    if (offending !== -1) throw new CharsetError(`Byte ${bytes[offending]} at ${offending} is not US-ASCII`);
  }
  try {
    return utf8.decode(bytes);
  } catch {
    throw new CharsetError("The body is not valid UTF-8");
  }
}
