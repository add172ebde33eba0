export interface MediaType {
  /** Lower-case "type/subtype". */
  readonly essence: string;
  /** Parameters by lower-case name, values unquoted; the first of a repeated name counts. */
  readonly parameters: ReadonlyMap<string, string>;
}

export class MediaTypeError extends Error {
  override name = "MediaTypeError";
}

const TOKEN = /[!#$%&'*+\-.^_`|~0-9A-Za-z]+/y;
const BLANKS = /[ \t]*/y;
// Quoted text and quoted pairs may hold tabs, blanks, visible ASCII and bytes 0x80–0xFF.
const QUOTED_TEXT = /[\t \x21\x23-\x5b\x5d-\x7e\x80-\xff]/;

/** Parses a Content-Type value: type "/" subtype, then `; name=value` parameters (token or quoted). */
export function parseMediaType(text: string): MediaType {
  let pos = 0;
  function fail(): never {
    throw new MediaTypeError(`Malformed media type: ${JSON.stringify(text)}`);
  }
  function match(pattern: RegExp): string {
    pattern.lastIndex = pos;
    const found = pattern.exec(text);
    if (found === null) return "";
    pos += found[0].length;
    return found[0];
  }
  function token(): string {
    return match(TOKEN) || fail();
  }

  match(BLANKS);
  const type = token();
  if (text[pos] !== "/") fail();
  pos++;
  const subtype = token();
  const parameters = new Map<string, string>();
  for (;;) {
    match(BLANKS);
    if (pos === text.length) break;
    if (text[pos] !== ";") fail();
    pos++;
    match(BLANKS);
    // An empty parameter (";;" or a trailing ";") is allowed.
    if (pos === text.length || text[pos] === ";") continue;
    const name = token().toLowerCase();
    if (text[pos] !== "=") fail();
    pos++;
    let value = "";
    if (text[pos] === '"') {
      pos++;
      for (;;) {
        const char = text[pos];
        if (char === undefined) fail();
        else if (char === '"') break;
        else if (char === "\\") {
          const escaped = text[pos + 1];
          if (escaped === undefined || !(QUOTED_TEXT.test(escaped) || escaped === '"' || escaped === "\\"))
            fail();
          value += escaped;
          pos += 2;
        } else {
          if (!QUOTED_TEXT.test(char)) fail();
          value += char;
          pos++;
        }
      }
      pos++;
    } else {
      value = token();
    }
    if (!parameters.has(name)) parameters.set(name, value);
  }
  return Object.freeze({ essence: `${type}/${subtype}`.toLowerCase(), parameters });
}
