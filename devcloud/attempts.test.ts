/*
 * Sends sign-ins, registrations and backup download forms to an in-process cloud and checks when
 * wrong passwords turn into 429 answers. All tests share one cloud, so failure counts carry over
 * from one to the next. They stay apart by using their own addresses and, apart from the first
 * test's demo account, freshly registered e-mails. The numbers in the loops follow the default
 * limits of 5 failures per account and 20 per address.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Cloud, createCloud, DEFAULT_DEMO_PASSWORD } from "./server.ts";

const MUSCAT = "muscat@demo.tavro.example";
const TOO_MANY = "Too many attempts. Try again in 5 minutes.";

let cloud: Cloud;
/** Each test signs in from an address of its own, so their counts never meet. */
let nextAddress = 10;

beforeAll(() => {
  cloud = createCloud({ now: () => new Date(2026, 2, 5, 14, 30) });
});
afterAll(() => cloud.close());

function address(): string {
  return `127.0.0.${nextAddress++}`;
}

/**
 * `inject` opens no connection, so `remoteAddress` supplies the address that the limit counts by.
 */
async function signIn(email: string, password: string, from: string) {
  const response = await cloud.app.inject({
    method: "POST",
    url: "/api/auth/login.php",
    remoteAddress: from,
    payload: { email, password },
  });
  return { status: response.statusCode, headers: response.headers, json: response.json() };
}

/**
 * Checks the status itself, so a failed setup shows here and not as a puzzling sign-in result
 * later.
 */
async function register(email: string, from: string): Promise<void> {
  const response = await cloud.app.inject({
    method: "POST",
    url: "/api/auth/register.php",
    remoteAddress: from,
    payload: { name: "Corner Shop", email, password: "right password", store_code: "" },
  });
  expect(response.statusCode).toBe(201);
}

/**
 * Posts the fields as a browser form would and returns the raw response, because this endpoint
 * answers with a page instead of JSON.
 */
function downloadForm(email: string, password: string, from: string) {
  return cloud.app.inject({
    method: "POST",
    url: "/api/app/backup_download.php",
    remoteAddress: from,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ download_id: "1", email, password }).toString(),
  });
}

describe("wrong passwords", () => {
  it("are answered 429 with Retry-After after a handful, and then so is the right one", async () => {
    const from = address();
    const statuses: number[] = [];
    let last: Awaited<ReturnType<typeof signIn>> | undefined;
    for (let i = 0; i < 40; i++) {
      // Capitals and spaces around the e-mail must count against the same account as the plain
      // spelling used further down.
      last = await signIn(` ${MUSCAT.toUpperCase()} `, `wrong ${i}`, from);
      statuses.push(last.status);
    }
    expect(statuses.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
    expect(new Set(statuses.slice(5))).toEqual(new Set([429]));
    expect(last?.json).toEqual({ success: false, error: TOO_MANY });
    // Any wait above 240 and up to 300 seconds rounds up to the "5 minutes" of the message.
    expect(Number(last?.headers["retry-after"])).toBeGreaterThan(240);
    expect(Number(last?.headers["retry-after"])).toBeLessThanOrEqual(300);

    // A new address has no failures of its own, so the refusal can only come from the account's
    // count.
    const right = await signIn(MUSCAT, DEFAULT_DEMO_PASSWORD, address());
    expect(right.status).toBe(429);
    expect(right.json.error).toBe(TOO_MANY);
    // The refused attempts checked no password: the address has five failures, not forty.
    await register("same.desk@shop.example", address());
    expect((await signIn("same.desk@shop.example", "right password", from)).status).toBe(200);
  });

  it("start afresh after the right password", async () => {
    const from = address();
    await register("fresh.start@shop.example", from);
    // Three rounds of four make 12 failures, well past the account's 5, so this passes only if
    // each right password clears the count. The address stays below its 20.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++)
        expect((await signIn("fresh.start@shop.example", "wrong", from)).status).toBe(401);
      expect((await signIn("fresh.start@shop.example", "right password", from)).status).toBe(200);
    }
  });

  it("count per address, whatever the account, and another address is not held back", async () => {
    const from = address();
    // A different e-mail each time leaves every account at one failure, while the address reaches
    // its limit of 20.
    for (let i = 0; i < 20; i++)
      expect((await signIn(`nobody.${i}@shop.example`, "wrong", from)).status).toBe(401);
    await register("one.address@shop.example", address());
    const held = await signIn("one.address@shop.example", "right password", from);
    expect(held.status).toBe(429);
    expect(held.headers["retry-after"]).toMatch(/^\d+$/);
    // The same account gets in from elsewhere, which shows that the address was what held it back.
    expect((await signIn("one.address@shop.example", "right password", address())).status).toBe(200);
  });

  it("sent side by side are counted before they are checked", async () => {
    await register("side.by.side@shop.example", address());
    // Separate addresses leave only the account's limit in play: of 12 attempts, 5 have their
    // password checked and 7 are refused.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signIn("side.by.side@shop.example", `wrong ${i}`, address())),
    );
    expect(answers.filter((a) => a.status === 401)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(7);
  });

  it("on the backup download form count with the sign-in's, and refuse on the form itself", async () => {
    const from = address();
    await register("form.owner@shop.example", from);
    for (let i = 0; i < 3; i++)
      expect((await signIn("form.owner@shop.example", "wrong", from)).status).toBe(401);
    // Three failures on the sign-in and two here make five, so the next attempt is refused even
    // with the right password.
    for (let i = 0; i < 2; i++)
      expect((await downloadForm("form.owner@shop.example", "wrong", from)).statusCode).toBe(403);
    const refused = await downloadForm("form.owner@shop.example", "right password", from);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers["retry-after"]).toMatch(/^\d+$/);
    expect(refused.headers["content-type"]).toBe("text/html; charset=utf-8");
    // Without this header the browser shows the refusal as a page and does not save it as a file.
    expect(refused.headers["content-disposition"]).toBeUndefined();
    expect(refused.body).toContain(`<p class="error" role="alert">${TOO_MANY}</p>`);
    // The form comes back with the e-mail still filled in.
    expect(refused.body).toMatch(/<form method="post"[\s\S]*value="form\.owner@shop\.example"/);
    expect((await signIn("form.owner@shop.example", "right password", address())).status).toBe(429);
  });

  it("never turn a half surrogate pair in the e-mail into a server error", async () => {
    const answer = await signIn("\ud800@shop.example", "wrong", address());
    expect(answer.status).toBe(401);
    expect(answer.json.success).toBe(false);
  });
});
