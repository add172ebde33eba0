/*
 * Adds the `/__test/` routes and one preHandler hook that acts on what they have stored. The hook
 * tries a marked worker script first, then a client's own update answer; for an API request of a
 * known store it counts the request and then applies the oldest queued failure. The state is held
 * in memory, keyed by store and path or by client name, which lets parallel tests share one
 * server. Long waits watch one abort signal, fired when the server begins to close, so they do not
 * hold up the shutdown.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bodyObject, pathOf, sendFailure, sendJson } from "./http.ts";
import { PACKAGE_PATH } from "./routes.ts";

/** Browser tests name themselves in this header, so each can have its own update answer. */
export const TEST_CLIENT_HEADER = "x-test-client";

/**
 * A browser test sets this cookie to be served a build of the web app's worker script of its own,
 * as a new release of the app would bring. The browser fetches the script itself, without a
 * page's headers, but with the origin's cookies.
 */
export const WORKER_BUILD_COOKIE = "test-worker-build";
const WORKER_SCRIPT_PATH = "/sw.js";

/**
 * The values are unknown because they are passed on unchecked, so a test can give a client a value
 * of the wrong type.
 */
interface UpdateOverride {
  readonly latest_version_code: unknown;
  readonly force_update: unknown;
  /** Absent: the cloud's own package. */
  readonly apk_url?: unknown;
}

/** A seeded branch made for one browser test, so parallel tests never share figures. */
export interface TestBranch {
  readonly email: string;
  readonly password: string;
  readonly store_id: number;
  readonly name: string;
  readonly store_code: string;
}

export interface TestControlDeps {
  /** The store a request acts for: by its bearer token, or by the e-mail of a sign-in. */
  readonly storeOf: (request: FastifyRequest, apiPath: string) => number | null;
  /**
   * A rejection becomes a 400 with the error's message, so this is how an unknown profile is
   * refused.
   */
  readonly createBranch: (profile: string, name: string | undefined) => Promise<TestBranch>;
  /** The built app's worker script, when the cloud serves a build. */
  readonly workerScript?: () => Promise<string | null>;
}

/**
 * Returns the first value under that name made of 1 to 40 letters, digits, underscores or hyphens,
 * else undefined. For example, `theme=dark; test-worker-build=next-2` gives `next-2`, while `a<b`
 * is ignored. The value is written into a line comment of the script, so it must not be able to
 * end that line.
 */
function cookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? "").split(";")) {
    const [key, value] = part.trim().split("=", 2);
    if (key === name && value !== undefined && /^[\w-]{1,40}$/.test(value)) return value;
  }
  return undefined;
}

/**
 * Only `remaining` changes, counting down as requests use the failure. Status, body and content
 * type are null together, which means delay only.
 */
interface Failure {
  remaining: number;
  readonly status: number | null;
  readonly body: Buffer | null;
  readonly contentType: string | null;
  readonly delayMs: number;
}

const MAX_DELAY_MS = 120_000;

/**
 * Both ends are included. Numeric strings, fractions, NaN and Infinity are refused, and a true
 * result narrows the type for the caller.
 */
function wholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= max;
}

/**
 * Checks the request and fills in the defaults. A string result is the message for a 400, so
 * callers tell the two results apart with typeof.
 */
function readFailure(
  body: Readonly<Record<string, unknown>>,
): { storeId: number; path: string; failure: Failure } | string {
  const { store_id, path, status, content_type, delay_ms, times } = body;
  if (!wholeIn(store_id, 1, Number.MAX_SAFE_INTEGER)) return "store_id must be a store id.";
  if (typeof path !== "string" || !path.startsWith("/"))
    return 'path must be an API path such as "/app/dashboard.php".';
  if (status !== undefined && !wholeIn(status, 100, 599)) return "status must be an HTTP status code.";
  if (body.body !== undefined && typeof body.body !== "string") return "body must be text.";
  if (body.body_base64 !== undefined && typeof body.body_base64 !== "string")
    return "body_base64 must be text.";
  if (content_type !== undefined && typeof content_type !== "string") return "content_type must be text.";
  if (delay_ms !== undefined && !wholeIn(delay_ms, 0, MAX_DELAY_MS))
    return `delay_ms must be 0 to ${MAX_DELAY_MS}.`;
  if (times !== undefined && !wholeIn(times, 1, 1000)) return "times must be 1 to 1000.";
  let raw: Buffer | null = null;
  // The base64 form wins when both are given; it can carry bytes that are not valid UTF-8.
  if (typeof body.body_base64 === "string") raw = Buffer.from(body.body_base64, "base64");
  else if (typeof body.body === "string") raw = Buffer.from(body.body, "utf8");
  // A status or a body makes it an answer, and the missing half is filled in: only status 503
  // gives 503 with an empty body, only a body gives status 500. With `delay_ms` 300 alone, all
  // three answer fields stay null.
  const answers = status !== undefined || raw !== null;
  // Cutting four characters turns `/api/app/dashboard.php` into `/app/dashboard.php`, so both
  // spellings give the key that the hook builds.
  return {
    storeId: store_id,
    path: pathOf(path.startsWith("/api/") ? path.slice(4) : path),
    failure: {
      remaining: times ?? 1,
      status: answers ? (status ?? 500) : null,
      body: answers ? (raw ?? Buffer.alloc(0)) : null,
      contentType: answers
        ? typeof content_type === "string"
          ? content_type
          : "application/json; charset=utf-8"
        : null,
      delayMs: delay_ms ?? 0,
    },
  };
}

/**
 * The `/__test/` controls for browser tests: seeded branches on demand, per-store request
 * counts, failures or delays injected into a store's next requests to one endpoint, a client's own
 * update answer and a client's own build of the worker script.
 */
export function installTestControl(app: FastifyInstance, deps: TestControlDeps): void {
  // Store id, then API path without its `/api` prefix, to the number of requests.
  const counts = new Map<number, Map<string, number>>();
  // Each list is a queue: the first entry is used until its count runs out, then the next one.
  const failures = new Map<string, Failure[]>();
  const closing = new AbortController();
  // The space marks where the store id ends; clear-failures depends on it.
  const key = (storeId: number, path: string) => `${storeId} ${path}`;
  const updates = new Map<string, UpdateOverride>();

  // preClose runs while requests may still be open. Without the abort, closing could wait for a
  // delay of up to two minutes.
  app.addHook("preClose", async () => closing.abort());

  // At this stage the body has been parsed, so storeOf can read the e-mail of a sign-in.
  app.addHook("preHandler", async (request: FastifyRequest, reply: FastifyReply) => {
    const url = pathOf(request.url);
    const build =
      url === WORKER_SCRIPT_PATH ? cookie(request.headers.cookie, WORKER_BUILD_COOKIE) : undefined;
    // Without a build to serve this is null, and the request goes on to its normal route.
    const script = build === undefined ? null : ((await deps.workerScript?.()) ?? null);
    // The added line changes the script's bytes, which is how a browser recognises a new worker.
    // `no-cache` makes it check with the server before reusing a stored copy.
    if (script !== null) {
      return reply
        .code(200)
        .header("Content-Type", "text/javascript; charset=utf-8")
        .header("Cache-Control", "no-cache")
        .send(`${script}\n// build ${build}\n`);
    }
    const client = request.headers[TEST_CLIENT_HEADER];
    const update =
      url === "/check_update.php" && typeof client === "string" ? updates.get(client) : undefined;
    if (update !== undefined) {
      // Tests for presence, not value: an `apk_url` given as null is sent as null, and only an
      // absent one becomes this server's package address, built from the host the client used.
      const apk_url =
        "apk_url" in update ? update.apk_url : `${request.protocol}://${request.host}${PACKAGE_PATH}`;
      return sendJson(reply, 200, { success: true, data: { ...update, apk_url } });
    }
    // Keeps the `/__test/` calls and unknown API paths out of the counts.
    if (!url.startsWith("/api/") || request.is404) return;
    const apiPath = url.slice(4);
    const storeId = deps.storeOf(request, apiPath);
    if (storeId === null) return;
    const perStore = counts.get(storeId) ?? new Map<string, number>();
    // Counted before any failure is applied, so failed and delayed requests count too.
    perStore.set(apiPath, (perStore.get(apiPath) ?? 0) + 1);
    counts.set(storeId, perStore);

    const queue = failures.get(key(storeId, apiPath));
    const failure = queue?.[0];
    if (queue === undefined || failure === undefined) return;
    // The use is taken before the wait below, so a second request arriving during the delay cannot
    // take the same one.
    failure.remaining--;
    if (failure.remaining <= 0) queue.shift();

    if (failure.delayMs > 0) {
      // Resolves true when the delay has passed and false when the server closes first. Each
      // outcome removes the other's timer or listener.
      const waited = await new Promise<boolean>((resolve) => {
        const stop = () => {
          clearTimeout(timer);
          resolve(false);
        };
        const timer = setTimeout(() => {
          closing.signal.removeEventListener("abort", stop);
          resolve(true);
        }, failure.delayMs);
        closing.signal.addEventListener("abort", stop, { once: true });
      });
      if (!waited) return sendFailure(reply, 503, "The server is shutting down.");
    }
    // Returning without a reply lets the real route answer, which makes a delay-only failure.
    if (failure.status === null || failure.body === null) return;
    // Takes the reply away from Fastify, so the status, bytes and content type go out exactly as
    // the test gave them. The length is that of the buffer, in bytes, not characters.
    reply.hijack();
    const headers: Record<string, string | number> = { "Content-Length": failure.body.length };
    // An empty content type leaves the header out altogether.
    if (failure.contentType !== null && failure.contentType !== "")
      headers["Content-Type"] = failure.contentType;
    reply.raw.writeHead(failure.status, headers);
    reply.raw.end(failure.body);
  });

  app.post("/__test/branch", async (request, reply) => {
    const body = bodyObject(request) ?? {};
    const profile = body.profile ?? "muscat";
    if (typeof profile !== "string") return sendFailure(reply, 400, "profile must be text.");
    if (body.name !== undefined && (typeof body.name !== "string" || body.name.trim() === "")) {
      return sendFailure(reply, 400, "name must be non-empty text.");
    }
    try {
      // The await has to stay inside the try, or a rejection would miss the catch.
      return sendJson(reply, 200, await deps.createBranch(profile, body.name));
    } catch (error) {
      return sendFailure(reply, 400, error instanceof Error ? error.message : "Cannot create the branch.");
    }
  });

  app.get("/__test/requests", async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).store_id;
    // A repeated query value arrives as an array and becomes NaN, as does anything but digits. The
    // next check refuses NaN and numbers too large to be exact.
    const storeId = typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    if (!Number.isSafeInteger(storeId)) return sendFailure(reply, 400, "store_id must be a store id.");
    // A store without requests gives an empty object, not an error.
    return sendJson(reply, 200, Object.fromEntries(counts.get(storeId) ?? []));
  });

  app.post("/__test/reset-requests", async (request, reply) => {
    const storeId = bodyObject(request)?.store_id;
    // Only a JSON number picks one store; anything else, including a numeric string, clears all of
    // them.
    if (typeof storeId === "number") counts.delete(storeId);
    else counts.clear();
    return sendJson(reply, 200, { success: true });
  });

  app.post("/__test/fail", async (request, reply) => {
    const read = readFailure(bodyObject(request) ?? {});
    if (typeof read === "string") return sendFailure(reply, 400, read);
    const k = key(read.storeId, read.path);
    // Added behind earlier failures, not in their place: a 500 with `times` 2 followed by a 503
    // answers 500, 500, 503.
    failures.set(k, [...(failures.get(k) ?? []), read.failure]);
    return sendJson(reply, 200, { success: true });
  });

  // What the update check answers a client: the data values are sent as given, any JSON type.
  app.post("/__test/update", async (request, reply) => {
    const body = bodyObject(request) ?? {};
    const { client, latest_version_code, force_update, apk_url } = body;
    if (typeof client !== "string" || client === "") return sendFailure(reply, 400, "client must be text.");
    // A later call for the same client replaces the earlier answer, which otherwise lasts as long
    // as the server.
    updates.set(client, {
      latest_version_code,
      force_update: force_update ?? false,
      ...(apk_url === undefined ? {} : { apk_url }),
    });
    return sendJson(reply, 200, { success: true });
  });

  // A package sent slowly in parts, so a test can watch a download's progress.
  app.get("/__test/slow-package", async (_request, reply) => {
    const part = Buffer.alloc(8192, 0x50);
    const parts = 8;
    reply.hijack();
    // The full length, 8 × 8192 = 65,536 bytes, is announced first so that a client can work out
    // its progress. With 250 ms after each part, the download takes about two seconds.
    reply.raw.writeHead(200, {
      "Content-Type": "application/vnd.android.package-archive",
      "Content-Length": part.length * parts,
    });
    // Stops early when the server is closing or the client has gone.
    for (let i = 0; i < parts && !closing.signal.aborted && !reply.raw.destroyed; i++) {
      reply.raw.write(part);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    reply.raw.end();
  });

  app.post("/__test/clear-failures", async (request, reply) => {
    const storeId = bodyObject(request)?.store_id;
    // The space after the id keeps store 12 from also clearing `123 /app/dashboard.php`.
    if (typeof storeId !== "number") failures.clear();
    else for (const k of [...failures.keys()]) if (k.startsWith(`${storeId} `)) failures.delete(k);
    return sendJson(reply, 200, { success: true });
  });
}
