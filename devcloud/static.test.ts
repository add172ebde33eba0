/*
 * Starts a real cloud on a free local port over a temporary built app and checks what raw HTTP
 * GETs receive. One setup writes the folder and listens before the first test, and each test
 * shares that server and only reads from it. The cases follow a request through file lookup, the
 * fallback to index.html, refusal of climbing paths and the API's own answers, then check caching
 * headers and compression.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Cloud, createCloud } from "./server.ts";

let folder: string;
let cloud: Cloud;
let base: URL;

const INDEX = "<!doctype html><title>Tavro One</title>";
/**
 * Long and repetitive on purpose: 20,912 ASCII characters, so compression has plenty to shrink and
 * the string's length equals its byte count.
 */
const BUNDLE = `export const rows = [${Array.from({ length: 2000 }, (_, i) => `"row ${i}"`).join(",")}];`;

/** A GET sent with its path exactly as written: fetch would resolve "..", a client attacking would not. */
function get(path: string, headers: Record<string, string> = {}) {
  // Resolves for whatever status arrives, 403 and 404 included; it rejects only when the request
  // itself errors.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string; raw: Buffer }>(
    (resolve, reject) => {
      const sent = request({ host: base.hostname, port: base.port, path, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          // Joined before decoding, so a character split across chunks survives; the bytes stay as
          // sent, since node:http does not decompress.
          const raw = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: raw.toString("utf8"),
            raw,
          });
        });
      });
      sent.on("error", reject);
      sent.end();
    },
  );
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "devcloud-static-"));
  const root = join(folder, "dist");
  mkdirSync(join(root, "assets"), { recursive: true });
  mkdirSync(join(root, "api"));
  writeFileSync(join(root, "index.html"), INDEX);
  writeFileSync(join(root, "assets", "app-1a2b.js"), "console.log(1);");
  writeFileSync(join(root, "assets", "bundle-3c4d.js"), BUNDLE);
  writeFileSync(join(root, "robots.txt"), "User-agent: *");
  // A real file under api/, so the 404 expected for it proves that API paths win over files on
  // disk.
  writeFileSync(join(root, "api", "leak.txt"), "a file where the API lives");
  // Sits beside dist, exactly where "/../secret.txt" would lead, so the 403 is a refusal and not a
  // missing file.
  writeFileSync(join(folder, "secret.txt"), "outside the served folder");
  cloud = createCloud({ staticDir: root });
  base = new URL(await cloud.listen(0));
});
afterAll(async () => {
  // The server stops before its folder is deleted.
  await cloud.close();
  rmSync(folder, { recursive: true, force: true });
});

const HTML = "text/html; charset=utf-8";
const TEXT = "text/plain; charset=utf-8";
const JSON_TYPE = "application/json; charset=utf-8";

describe("the built app", () => {
  // The two missing scripts differ in Accept: without text/html the answer is 404, with it
  // index.html. The encoded climb also accepts HTML, which shows that refusal comes before that
  // fallback.
  it.each<[string, Record<string, string>, number, string, string]>([
    ["/assets/app-1a2b.js", {}, 200, "text/javascript; charset=utf-8", "console.log(1);"],
    ["/robots.txt", {}, 200, TEXT, "User-agent: *"],
    ["/", {}, 200, HTML, INDEX],
    ["/sales/today?tab=1", {}, 200, HTML, INDEX],
    ["/assets/missing.js", {}, 404, TEXT, "Not found"],
    ["/missing.js", { Accept: "text/html,*/*" }, 200, HTML, INDEX],
    ["/../secret.txt", {}, 403, TEXT, "Forbidden"],
    ["/assets/%2e%2e/%2e%2e/secret.txt", { Accept: "text/html" }, 403, TEXT, "Forbidden"],
    ["/api/leak.txt", {}, 404, JSON_TYPE, '{"success":false,"error":"Not found."}'],
    [
      "/api/auth/login.php",
      { Accept: "text/html" },
      405,
      JSON_TYPE,
      '{"success":false,"error":"Method not allowed."}',
    ],
  ])("GET %s %j answers %i", async (path, headers, status, type, body) => {
    const answer = await get(path, headers);
    expect({ status: answer.status, type: answer.headers["content-type"], body: answer.body }).toEqual({
      status,
      type,
      body,
    });
  });

  it("lets browsers keep fingerprinted assets and revalidate the rest", async () => {
    const asset = await get("/assets/app-1a2b.js");
    const page = await get("/sales/today");
    // The page is sent from index.html, outside assets/, so it must be revalidated, while the
    // asset keeps for 31,536,000 seconds (365 days).
    expect(asset.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(page.headers["cache-control"]).toBe("no-cache");
    for (const answer of [asset, page]) expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])("sends a script as %s to a browser that takes it", async (encoding, decode) => {
    // The server offers no deflate, so the encoding under test is the only match.
    const answer = await get("/assets/bundle-3c4d.js", { "Accept-Encoding": `${encoding}, deflate` });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(decode(answer.raw).toString("utf8")).toBe(BUNDLE);
    // The limit is 20,912 / 4 = 5,228 bytes.
    expect(answer.raw.length).toBeLessThan(BUNDLE.length / 4);
  });
});
