/*
 * Tests the route by which a backup link opened in a browser, without a token, leads to a sign-in
 * form and then to the file. A single cloud with a fixed clock serves all the tests; the setup
 * signs in as one demo store and keeps that store's first listed backup as the expected file. The
 * tests then post the form as the owner, as another store and from other origins, comparing pages,
 * headers and bytes. The last group calls `attachmentHeader` directly, without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { attachmentHeader, CROSS_SITE_TEXT, escapeHtml, REFUSED_TEXT } from "./download-page.ts";
import { type Cloud, createCloud, DEFAULT_DEMO_PASSWORD } from "./server.ts";

const MUSCAT = "muscat@demo.tavro.example";
const NIZWA = "nizwa@demo.tavro.example";

let cloud: Cloud;
let base: string;
let token: string;
let backup: { id: number; file_name: string; file_size: number };

/**
 * Sends the fields as a browser form does and returns the raw response, because the answer may be
 * a page or a file. Passing undefined for `path` keeps the download endpoint while still giving
 * headers.
 */
async function post(
  fields: Record<string, string>,
  path = "/api/app/backup_download.php",
  headers: Record<string, string> = {},
) {
  return fetch(base + path, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * `Headers` gives its names in lower case, so the prefix test finds them however the server wrote
 * them.
 */
const corsHeaders = (response: Response) =>
  [...response.headers.keys()].filter((name) => name.startsWith("access-control-"));

beforeAll(async () => {
  cloud = createCloud({ now: () => new Date(2026, 2, 5, 14, 30) });
  base = await cloud.listen(0);
  const login = await fetch(`${base}/api/auth/login.php`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: MUSCAT, password: DEFAULT_DEMO_PASSWORD }),
  });
  token = ((await login.json()) as { token: string }).token;
  const list = await fetch(`${base}/api/app/backups.php`, { headers: { Authorization: `Bearer ${token}` } });
  const first = ((await list.json()) as { backups: (typeof backup)[] }).backups[0];
  // Stops the setup with a plain reason rather than letting each test fail on an undefined backup.
  if (!first) throw new Error("the demo branch has no backups");
  backup = first;
});
afterAll(() => cloud.close());

describe("a backup link opened without a token", () => {
  it("answers the cloud's own sign-in page, keeping the id, with no script allowed", async () => {
    const response = await fetch(`${base}/api/app/backups.php?download_id=${backup.id}`);
    const html = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    // A missing header becomes empty text, which fails the next two checks instead of passing
    // unnoticed.
    const policy = response.headers.get("content-security-policy") ?? "";
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("form-action 'self'");
    // Without a `script-src` of its own the policy falls back to `default-src 'none'`, so scripts
    // stay blocked. Adding that directive could open them again.
    expect(policy).not.toMatch(/script-src/);
    expect(html).not.toMatch(/<script/i);
    // The hidden field carries the id from the link into the form's post, which has no query
    // string.
    expect(html).toContain(`<input type="hidden" name="download_id" value="${backup.id}">`);
    expect(html).toMatch(/<form method="post" action="backup_download\.php">/);
    expect(html).toMatch(/type="email"/);
    expect(html).toMatch(/type="password"/);
  });

  it("lets no other origin read the page or preflight its form", async () => {
    const page = await fetch(`${base}/api/app/backups.php?download_id=${backup.id}`, {
      headers: { Origin: "https://guesses.example" },
    });
    expect(page.status).toBe(200);
    expect(corsHeaders(page)).toEqual([]);
    const preflight = await fetch(`${base}/api/app/backup_download.php`, {
      method: "OPTIONS",
      headers: { Origin: "https://guesses.example", "Access-Control-Request-Method": "POST" },
    });
    expect(corsHeaders(preflight)).toEqual([]);
    // A form-encoded post needs no preflight, so the browser sends it whatever the preflight said.
    // The answer itself therefore has to lack these headers too.
    const form = await post({ download_id: String(backup.id), email: MUSCAT, password: "x" }, undefined, {
      Origin: "https://guesses.example",
    });
    expect(corsHeaders(form)).toEqual([]);
    // The app's own calls with a bearer token stay open to any origin.
    const list = await fetch(`${base}/api/app/backups.php`, {
      headers: { Origin: "https://guesses.example", Authorization: `Bearer ${token}` },
    });
    expect(list.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("shows no form for a link whose id is not a backup number, and never echoes it", async () => {
    // Encoded so that the quote and the angle brackets reach the server intact; echoed unescaped,
    // they would close an attribute and open a tag.
    const response = await fetch(`${base}/api/app/backups.php?download_id=${encodeURIComponent('1"><b>x')}`);
    const html = await response.text();
    expect(response.status).toBe(400);
    expect(html).not.toContain("<form");
    expect(html).not.toContain("<b>x");
  });
});

describe("the page's form", () => {
  it("sends the owner the file as an attachment under its name, the same bytes as the token download", async () => {
    const response = await post({
      download_id: String(backup.id),
      email: ` ${MUSCAT} `,
      password: DEFAULT_DEMO_PASSWORD,
    });
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/octet-stream");
    // The demo file's name needs no replacing or percent-encoding, so both forms carry it
    // unchanged.
    expect(response.headers.get("content-disposition")).toBe(
      `attachment; filename="${backup.file_name}"; filename*=UTF-8''${backup.file_name}`,
    );
    const direct = await fetch(`${base}/api/app/backups.php?download_id=${backup.id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(bytes.length).toBe(backup.file_size);
    expect(bytes.equals(Buffer.from(await direct.arrayBuffer()))).toBe(true);
  });

  // The ids are functions because the table is built while the tests are being collected, before
  // `beforeAll` has set `backup`. Reading `backup.id` directly in a row would throw.
  it.each([
    ["a wrong password", MUSCAT, "not-the-password", () => backup.id],
    ["another store's password", NIZWA, DEFAULT_DEMO_PASSWORD, () => backup.id],
    ["an unknown e-mail", "nobody@shop.example", DEFAULT_DEMO_PASSWORD, () => backup.id],
    ["no such backup", MUSCAT, DEFAULT_DEMO_PASSWORD, () => 999_999],
  ])("gives the page again with an error and no file for %s", async (_case, email, password, id) => {
    const response = await post({ download_id: String(id()), email, password });
    const html = await response.text();
    expect(response.status).toBe(403);
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(response.headers.get("content-disposition")).toBeNull();
    expect(html).toContain(REFUSED_TEXT);
    // The id stays in the returned form, so a corrected password can be sent without opening the
    // link again.
    expect(html).toContain(`value="${id()}"`);
  });

  it("cannot tell another store's backup from one that does not exist", async () => {
    const theirs = await post({
      download_id: String(backup.id),
      email: NIZWA,
      password: DEFAULT_DEMO_PASSWORD,
    });
    const none = await post({ download_id: "999999", email: NIZWA, password: DEFAULT_DEMO_PASSWORD });
    // The two pages may differ only in the id they carry, so that is removed before comparing.
    // Both posts use the same e-mail, which leaves any other difference to be one that reveals
    // whether the backup exists.
    const strip = (html: string) => html.replace(/value="\d+"/, "");
    expect(theirs.status).toBe(none.status);
    expect(strip(await theirs.text())).toBe(strip(await none.text()));
  });

  it("writes the typed e-mail back as text", async () => {
    // The sign-in fails, so the page comes back with the typed e-mail in it, here a value that
    // would end the attribute and add an image if written raw.
    const html = await (await post({ download_id: "1", email: '"><img src=x>', password: "x" })).text();
    expect(html).not.toContain("<img");
    expect(html).toContain("&quot;&gt;&lt;img src=x&gt;");
  });

  // A different port is another origin but still the same site, which is why `same-site` must be
  // refused as well. The row without `Sec-Fetch-Site` leaves only `Origin` to decide by.
  it.each<[string, Record<string, string>]>([
    ["another site", { "Sec-Fetch-Site": "cross-site", Origin: "https://guesses.example" }],
    ["another origin of the same site", { "Sec-Fetch-Site": "same-site", Origin: "http://127.0.0.1:1" }],
    ["a browser without fetch metadata, on another origin", { Origin: "https://guesses.example" }],
    ["an origin that is not one", { Origin: "not a url" }],
  ])("refuses a post from %s without checking the password", async (_case, headers) => {
    // The credentials are right, so the refusal can only come from where the post was sent.
    const fields = { download_id: String(backup.id), email: MUSCAT, password: DEFAULT_DEMO_PASSWORD };
    const response = await post(fields, undefined, headers);
    const html = await response.text();
    expect(response.status).toBe(403);
    expect(response.headers.get("content-disposition")).toBeNull();
    expect(html).toContain(escapeHtml(CROSS_SITE_TEXT));
    // Unlike the page after a wrong password, this one does not repeat the typed e-mail.
    expect(html).not.toContain(MUSCAT);
  });

  // A page that sends no referrer posts with the literal origin `null`, so `Sec-Fetch-Site` has to
  // vouch for it. A client that is not a browser sends neither header.
  it.each<[string, Record<string, string>]>([
    ["its own page, which sends no referrer", { "Sec-Fetch-Site": "same-origin", Origin: "null" }],
    ["a client that is not a browser", {}],
  ])("accepts a post from %s", async (_case, headers) => {
    const fields = { download_id: String(backup.id), email: MUSCAT, password: DEFAULT_DEMO_PASSWORD };
    // Offers compression on purpose; otherwise the missing `Content-Encoding` below would prove
    // nothing.
    const response = await post(fields, undefined, { ...headers, "Accept-Encoding": "br, gzip" });
    expect(response.status).toBe(200);
    // An encrypted backup is sent as it is, with its length.
    expect(response.headers.get("content-encoding")).toBeNull();
    expect(response.headers.get("content-length")).toBe(String(backup.file_size));
    expect(response.headers.get("cache-control")).toBe("no-store");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect((await response.arrayBuffer()).byteLength).toBe(backup.file_size);
  });

  it("is the only endpoint that reads a form body", async () => {
    // The fields are a valid sign-in, so 415 is about the form encoding alone.
    const response = await post({ email: MUSCAT, password: DEFAULT_DEMO_PASSWORD }, "/api/auth/login.php");
    expect(response.status).toBe(415);
  });
});

describe("attachment header", () => {
  // Columns are the case, the raw name, the plain form and the extended form. In the first row the
  // quote, CR and LF become `_` in both, while the space and `é` become `_` only in the plain form
  // and `%20` and `%C3%A9` in the other. A literal `%` is written `%25`, so `a%00.abk` decodes to
  // the same text and not to a NUL. Half a surrogate pair becomes U+FFFD, since
  // `encodeURIComponent` throws on it.
  it.each([
    [
      "a quote, a line break and a letter with an accent",
      'a"b\r\nc é.abk',
      "a_b__c__.abk",
      "a_b__c%20%C3%A9.abk",
    ],
    ["a climb out of the folder", "../../etc/passwd", "_._etc_passwd", "_._etc_passwd"],
    ["a name of dots", "..", "backup.abk", "backup.abk"],
    ["a NUL and other control characters", "a\u0000b\u0007\u009b.abk", "a_b__.abk", "a_b__.abk"],
    ["a percent-encoded NUL, kept as text", "a%00.abk", "a_00.abk", "a%2500.abk"],
    ["a Windows path", "C:\\backups\\day.abk", "C__backups_day.abk", "C__backups_day.abk"],
    ["Arabic", "نسخة.abk", "____.abk", "%D9%86%D8%B3%D8%AE%D8%A9.abk"],
    ["half of a surrogate pair at each end", "\udc00x\ud800", "_x_", "%EF%BF%BDx%EF%BF%BD"],
  ])("gives %s a safe plain and extended name", (_case, name, plain, extended) => {
    expect(attachmentHeader(name)).toBe(`attachment; filename="${plain}"; filename*=UTF-8''${extended}`);
    // What a browser saves from the extended form has no path, no control character and no "..".
    const saved = decodeURIComponent(extended);
    // `\p{Cc}` matches control characters and needs the `u` flag; without it the pattern would
    // look for the literal letters.
    expect(saved).not.toMatch(/[/\\]|\.\.|\p{Cc}/u);
  });
});
