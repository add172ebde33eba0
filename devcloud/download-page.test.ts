import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { attachmentHeader, REFUSED_TEXT } from "./download-page.ts";
import { type Cloud, createCloud, DEFAULT_DEMO_PASSWORD } from "./server.ts";

const MUSCAT = "muscat@demo.tavro.example";
const NIZWA = "nizwa@demo.tavro.example";

let cloud: Cloud;
let base: string;
let token: string;
let backup: { id: number; file_name: string; file_size: number };

async function post(fields: Record<string, string>, path = "/api/app/backup_download.php") {
  return fetch(base + path, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
}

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
    const policy = response.headers.get("content-security-policy") ?? "";
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("form-action 'self'");
    expect(policy).not.toMatch(/script-src/);
    expect(html).not.toMatch(/<script/i);
    expect(html).toContain(`<input type="hidden" name="download_id" value="${backup.id}">`);
    expect(html).toMatch(/<form method="post" action="backup_download\.php">/);
    expect(html).toMatch(/type="email"/);
    expect(html).toMatch(/type="password"/);
  });

  it("shows no form for a link whose id is not a backup number, and never echoes it", async () => {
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
    expect(response.headers.get("content-disposition")).toBe(
      `attachment; filename="${backup.file_name}"; filename*=UTF-8''${backup.file_name}`,
    );
    const direct = await fetch(`${base}/api/app/backups.php?download_id=${backup.id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(bytes.length).toBe(backup.file_size);
    expect(bytes.equals(Buffer.from(await direct.arrayBuffer()))).toBe(true);
  });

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
    expect(html).toContain(`value="${id()}"`);
  });

  it("cannot tell another store's backup from one that does not exist", async () => {
    const theirs = await post({
      download_id: String(backup.id),
      email: NIZWA,
      password: DEFAULT_DEMO_PASSWORD,
    });
    const none = await post({ download_id: "999999", email: NIZWA, password: DEFAULT_DEMO_PASSWORD });
    const strip = (html: string) => html.replace(/value="\d+"/, "");
    expect(theirs.status).toBe(none.status);
    expect(strip(await theirs.text())).toBe(strip(await none.text()));
  });

  it("writes the typed e-mail back as text", async () => {
    const html = await (await post({ download_id: "1", email: '"><img src=x>', password: "x" })).text();
    expect(html).not.toContain("<img");
    expect(html).toContain("&quot;&gt;&lt;img src=x&gt;");
  });

  it("is the only endpoint that reads a form body", async () => {
    const response = await post({ email: MUSCAT, password: DEFAULT_DEMO_PASSWORD }, "/api/auth/login.php");
    expect(response.status).toBe(415);
  });
});

describe("attachment header", () => {
  it("quotes only safe characters and gives the exact name in the extended form", () => {
    expect(attachmentHeader('a"b\r\nc é.abk')).toBe(
      `attachment; filename="a_b__c__.abk"; filename*=UTF-8''a%22b%0D%0Ac%20%C3%A9.abk`,
    );
    expect(attachmentHeader("..")).toBe(`attachment; filename="backup.abk"; filename*=UTF-8''..`);
  });
});
