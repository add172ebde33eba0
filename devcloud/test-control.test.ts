/*
 * Drives a real server over HTTP to check the `/__test/` controls that other tests rely on: seeded
 * branches, request counts, injected failures and the marked worker script. The tests share one
 * server, except the last, which starts its own because it needs a static directory. They stay
 * apart by data: each makes its own branches, signs in to them and sends their tokens. Counts and
 * failures live in the server between tests, so a test that needs a clean start resets them first.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Cloud, createCloud } from "./server.ts";

type Json = Record<string, unknown>;

let cloud: Cloud;
let base: string;

/**
 * The body is parsed as JSON whatever the status, so refusals can be checked too. A reply that is
 * not JSON makes this reject, which is why the injected sign-in failure below carries a JSON body.
 */
async function post(path: string, body: unknown) {
  const response = await fetch(base + path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

interface Branch {
  email: string;
  password: string;
  store_id: number;
  token: string;
}

/**
 * Creates the branch and then signs in to it, because the branch reply has no token. The sign-in
 * is itself an API request, so it shows up in the branch's request counts.
 */
async function newBranch(profile?: string): Promise<Branch> {
  const { status, json } = await post("/__test/branch", profile === undefined ? {} : { profile });
  expect(status).toBe(200);
  const signIn = await post("/api/auth/login.php", { email: json.email, password: json.password });
  expect(signIn.status).toBe(200);
  return { ...(json as Omit<Branch, "token">), token: String(signIn.json.token) };
}

function dashboard(branch: Branch) {
  return fetch(`${base}/api/app/dashboard.php`, { headers: { Authorization: `Bearer ${branch.token}` } });
}

/**
 * Reading the counts does not change them: the path is outside `/api/`, and the hook counts only
 * API requests.
 */
async function counts(branch: Branch): Promise<Json> {
  return (await (await fetch(`${base}/__test/requests?store_id=${branch.store_id}`)).json()) as Json;
}

beforeAll(async () => {
  // Months count from 0, so 2 is March. The fixed clock gives the server the same local time in
  // each run.
  cloud = createCloud({ testControl: true, now: () => new Date(2026, 2, 5, 14, 30) });
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  base = await cloud.listen(0);
});
afterAll(() => cloud.close());

describe("test branches", () => {
  it("are separate seeded stores with their own sign-in", async () => {
    const [a, b] = await Promise.all([newBranch(), newBranch()]);
    expect(a.store_id).not.toBe(b.store_id);
    expect(a.email).not.toBe(b.email);
    expect(cloud.demoAccounts.map((d) => d.store_id)).not.toContain(a.store_id);
    const figures = (await (await dashboard(a)).json()) as Json;
    expect(figures.has_data).toBe(true);
    expect((figures.recent_transactions as unknown[]).length).toBeGreaterThanOrEqual(50);
  });

  it("can start empty, and refuse an unknown profile", async () => {
    const empty = await newBranch("empty");
    expect(((await (await dashboard(empty)).json()) as Json).has_data).toBe(false);
    expect((await post("/__test/branch", { profile: "moon-base" })).status).toBe(400);
  });
});

describe("request counts", () => {
  it("count each store's requests per endpoint", async () => {
    const [a, b] = await Promise.all([newBranch(), newBranch()]);
    // Without a store id this clears all stores. It has to come after both sign-ins, or
    // `/auth/login.php` would appear in the exact comparisons below.
    await post("/__test/reset-requests", {});
    await Promise.all([dashboard(a), dashboard(a), dashboard(b)]);
    await fetch(`${base}/api/app/inventory.php`, { headers: { Authorization: `Bearer ${a.token}` } });
    expect(await counts(a)).toEqual({ "/app/dashboard.php": 2, "/app/inventory.php": 1 });
    expect(await counts(b)).toEqual({ "/app/dashboard.php": 1 });
    // With a store id only that store's counts go, so the other branch still shows its one
    // request.
    await post("/__test/reset-requests", { store_id: a.store_id });
    expect(await counts(a)).toEqual({});
    expect(await counts(b)).toEqual({ "/app/dashboard.php": 1 });
  });
});

describe("injected failures", () => {
  it("answer the given raw status and body for the next `times` requests of that store only", async () => {
    const [a, b] = await Promise.all([newBranch(), newBranch()]);
    const html = "<html><body>502 Bad Gateway</body></html>";
    const set = {
      store_id: a.store_id,
      path: "/app/dashboard.php",
      status: 502,
      body: html,
      content_type: "text/html",
      times: 2,
    };
    expect((await post("/__test/fail", set)).status).toBe(200);

    // The other branch asks first, which shows that its request neither fails nor uses up one of
    // the two failures.
    expect((await dashboard(b)).status).toBe(200);
    // With `times` 2, the first request takes the remaining uses from 2 to 1 and the second from 1
    // to 0, which drops the failure. The third gets the real answer.
    for (let i = 0; i < 2; i++) {
      const failed = await dashboard(a);
      expect(failed.status).toBe(502);
      expect(failed.headers.get("content-type")).toBe("text/html");
      expect(await failed.text()).toBe(html);
    }
    expect((await dashboard(a)).status).toBe(200);
  });

  it("apply to a sign-in of the store's e-mail", async () => {
    const a = await newBranch();
    const body = JSON.stringify({ success: false, error: "Database connection failed" });
    // Set after newBranch has signed in, so it meets the second sign-in. That request has no
    // token; the store is found by its e-mail.
    await post("/__test/fail", { store_id: a.store_id, path: "/auth/login.php", status: 503, body });
    const { status, json } = await post("/api/auth/login.php", { email: a.email, password: a.password });
    expect(status).toBe(503);
    expect(json.error).toBe("Database connection failed");
  });

  it("can only delay the answer", async () => {
    const a = await newBranch();
    // With neither status nor body, the failure only waits and the real route then answers.
    await post("/__test/fail", { store_id: a.store_id, path: "/app/dashboard.php", delay_ms: 300 });
    const started = performance.now();
    const response = await dashboard(a);
    expect(response.status).toBe(200);
    // Slightly under 300, to allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("are dropped by clear-failures, and a bad request to set one is refused", async () => {
    const a = await newBranch();
    await post("/__test/fail", { store_id: a.store_id, path: "/app/dashboard.php", status: 500, body: "" });
    await post("/__test/clear-failures", { store_id: a.store_id });
    expect((await dashboard(a)).status).toBe(200);
    // 42 is below the lowest accepted status, 100. The next request is refused because it names no
    // store.
    expect(
      (await post("/__test/fail", { store_id: a.store_id, path: "/app/dashboard.php", status: 42 })).status,
    ).toBe(400);
    expect((await post("/__test/fail", { path: "/app/dashboard.php" })).status).toBe(400);
  });
});

describe("a client's own build of the worker script", () => {
  it("is the built script with a mark of that build, only for the client whose cookie names one", async () => {
    const dist = mkdtempSync(join(tmpdir(), "devcloud-dist-"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(dist, "sw.js"), "self.precache = 1;");
    const served = createCloud({ testControl: true, staticDir: dist });
    const origin = await served.listen(0);
    try {
      const script = (cookie?: string) =>
        fetch(`${origin}/sw.js`, cookie === undefined ? {} : { headers: { cookie } });
      expect(await (await script()).text()).toBe("self.precache = 1;");
      // The cookie comes second, so this also covers splitting at the semicolon and trimming the
      // space.
      const next = await script("theme=dark; test-worker-build=next-2");
      expect(next.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
      expect(await next.text()).toBe("self.precache = 1;\n// build next-2\n");
      // A value that is not a plain name is ignored.
      expect(await (await script("test-worker-build=a<b")).text()).toBe("self.precache = 1;");
    } finally {
      // Runs even when an expectation fails, so neither the port nor the directory is left behind.
      // The server closes before its files are removed.
      await served.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
