import { randomBytes } from "node:crypto";
import { readFile } from "node:fs/promises";
import { STATUS_CODES } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import fastifyCompress from "@fastify/compress";
import fastifyCors, { type FastifyCorsOptions } from "@fastify/cors";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { AccountBook } from "./accounts.ts";
import { type AttemptLimits, installSignInGuard } from "./attempts.ts";
import { openDatabase } from "./db.ts";
import { acceptDownloadForms, DOWNLOAD_FORM_PATH } from "./download-page.ts";
import { bearerToken, bodyObject, pathOf, sendFailure, sendUnrouted } from "./http.ts";
import { buildPackageFile } from "./package-file.ts";
import { MUSCAT, NIZWA, profileByKey, WAREHOUSE } from "./profiles.ts";
import { cloudRoutes } from "./routes.ts";
import { type DemoAccount, Snapshots, seedDemoBranches } from "./seed.ts";
import { serveAppFiles } from "./static.ts";
import { installTestControl, type TestBranch } from "./test-control.ts";

/** The demo accounts' password unless DEVCLOUD_DEMO_PASSWORD sets another; it guards demo data only. */
export const DEFAULT_DEMO_PASSWORD = "tavro-demo-2026";

export interface CloudOptions {
  /** A database file, or ":memory:" (the default). */
  readonly db?: string;
  /** A folder served at "/" (the built app), with index.html for the app's own paths. */
  readonly staticDir?: string;
  /** Enables the `/__test/` controls; without it those paths are 404. */
  readonly testControl?: boolean;
  /** "large" adds a wholesale branch of 20,000 products, 5,000 receipts and 2,000 customers. */
  readonly scale?: "normal" | "large";
  readonly demoPassword?: string;
  /** What the update check reports; the app's own version code is 2. */
  readonly latestVersionCode?: number;
  /** The clock of the demo figures (and of "today" in the assistant's answers). */
  readonly now?: () => Date;
  /** How many wrong passwords are allowed per account and per address, and in what window. */
  readonly attemptLimits?: AttemptLimits;
}

export interface Cloud {
  readonly app: FastifyInstance;
  /** Starts listening (port 0 picks a free one) and gives the base URL, without a trailing "/". */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
  readonly demoAccounts: readonly DemoAccount[];
  /** How long generating the demo figures took at creation, in milliseconds. */
  readonly seedMs: number;
}

const SHARED_PATHS = /^\/(?:api(?:\/|$)|check_update\.php$|downloads\/)/;
// Bearer tokens, not cookies: any origin may call, as a dev server on another port does.
const SHARED_CORS: FastifyCorsOptions = {
  origin: "*",
  methods: ["GET", "POST"],
  allowedHeaders: ["Content-Type", "Authorization"],
  maxAge: 600,
  // Every OPTIONS of a shared path is answered as a preflight, with or without its headers.
  strictPreflight: false,
};

/**
 * The backup download page (a link opened without a token) and its form take a password: no other
 * origin may read them, so no page elsewhere can try passwords from its visitors' browsers.
 */
function isDownloadPage(request: FastifyRequest): boolean {
  const path = pathOf(request.url);
  if (path === DOWNLOAD_FORM_PATH) return true;
  return (
    path === "/api/app/backups.php" &&
    request.method !== "OPTIONS" &&
    (request.query as Record<string, unknown>).download_id !== undefined &&
    bearerToken(request) === null
  );
}

export function createCloud(options: CloudOptions = {}): Cloud {
  const now = options.now ?? (() => new Date());
  const password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const latestVersionCode = options.latestVersionCode ?? 2;
  const { db } = openDatabase(options.db ?? ":memory:");
  const book = new AccountBook(db);
  const snapshots = new Snapshots(db, now);

  const started = performance.now();
  const profiles = options.scale === "large" ? [MUSCAT, NIZWA, WAREHOUSE] : [MUSCAT, NIZWA];
  const demoAccounts = Object.freeze(seedDemoBranches(db, book, snapshots, profiles, password));
  const seedMs = performance.now() - started;

  // Request logging stays off: requests carry passwords and bearer tokens.
  const app = Fastify({
    logger: false,
    bodyLimit: 16 * 1024,
    forceCloseConnections: true,
    // A body is checked as sent (no coercion: 7 is not a question), and patterns run without the
    // "u" flag so the body checks count lengths as String.length does.
    ajv: { customOptions: { coerceTypes: false, unicodeRegExp: false } },
  });
  // Its hook joins each route declared once it has loaded: the app files' and the cloud's below.
  app.register(fastifyCompress, {
    encodings: ["br", "gzip"],
    // Request bodies are read as sent: a compressed one is refused like any body that is not JSON.
    globalDecompression: false,
  });
  const guard = installSignInGuard(app, options.attemptLimits);
  let listenOrigin = "http://localhost";
  const routes = cloudRoutes({
    db,
    book,
    snapshots,
    guard,
    now,
    latestVersionCode,
    packageFile: buildPackageFile(latestVersionCode),
    listenOrigin: () => listenOrigin,
  });
  const methods: ReadonlyMap<string, string> = new Map(routes.map((r) => [r.url, r.method]));
  const isCloudPath = (path: string) =>
    path.startsWith("/api/") || path.startsWith("/__test/") || methods.has(path);
  const sendMissingPage =
    options.staticDir === undefined ? undefined : serveAppFiles(app, options.staticDir, isCloudPath);
  /** A GET of the built app's own paths, which are answered as files or pages, never as the API. */
  const isAppRequest = (request: FastifyRequest) =>
    sendMissingPage !== undefined &&
    (request.method === "GET" || request.method === "HEAD") &&
    !isCloudPath(pathOf(request.url));

  app.register(fastifyCors, {
    delegator: (request, callback) =>
      callback(
        null,
        SHARED_PATHS.test(pathOf(request.url)) && !isDownloadPage(request) ? SHARED_CORS : { origin: false },
      ),
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    // A file path refused (one climbing out with "..", say) is answered in plain text, as a missing file is.
    if (status < 500 && isAppRequest(request)) {
      return reply
        .code(status)
        .type("text/plain; charset=utf-8")
        .send(STATUS_CODES[status] ?? "Bad request");
    }
    // A body the parser refused on a path no route serves is still answered as 404 or 405.
    if (request.is404) return sendUnrouted(request, reply, methods);
    if (status >= 500) {
      console.error(
        `devcloud: ${request.method} ${pathOf(request.url)} failed: ${error.message ?? "unknown error"}`,
      );
      return sendFailure(reply, 500, "Internal server error.");
    }
    if (status === 413) return sendFailure(reply, 413, "The request body is too large.");
    if (status === 415) return sendFailure(reply, 415, "Send the request body as JSON.");
    return sendFailure(reply, status, "The request body must be a JSON object.");
  });
  app.setNotFoundHandler((request, reply) =>
    sendMissingPage !== undefined && isAppRequest(request)
      ? sendMissingPage(request, reply)
      : sendUnrouted(request, reply, methods),
  );

  if (options.testControl === true) {
    let branches = 0;
    installTestControl(app, {
      storeOf(request: FastifyRequest, apiPath: string) {
        if (apiPath === "/auth/login.php") {
          const email = bodyObject(request)?.email;
          return typeof email === "string" ? (book.storeByEmail(email)?.id ?? null) : null;
        }
        const token = bearerToken(request);
        return token === null ? null : (book.storeForToken(token)?.id ?? null);
      },
      workerScript: () =>
        options.staticDir === undefined
          ? Promise.resolve(null)
          : readFile(resolve(options.staticDir, "sw.js"), "utf8").catch(() => null),
      async createBranch(key: string, name: string | undefined): Promise<TestBranch> {
        const profile = key === "empty" ? undefined : profileByKey(key);
        if (key !== "empty" && (profile === undefined || profile === WAREHOUSE)) {
          throw new Error('profile must be "muscat", "nizwa" or "empty".');
        }
        branches++;
        const email = `branch-${branches}-${randomBytes(4).toString("hex")}@test.tavro.example`;
        const storeName = name?.trim() ?? `Al Noor Market — Test Branch ${branches}`;
        const { store } = await book.register({
          name: storeName,
          email,
          password,
          storeCode: "",
          demoProfile: profile?.key ?? null,
        });
        if (profile !== undefined) snapshots.regenerate(store.id, profile, store.name);
        return { email, password, store_id: store.id, name: store.name, store_code: store.store_code };
      },
    });
  }

  acceptDownloadForms(app);
  // In a plugin of their own, loaded after the ones above, so their route hooks (compression) apply.
  app.register(async (scope) => {
    for (const route of routes) scope.route(route);
  });

  let closed: Promise<void> | null = null;
  return {
    app,
    demoAccounts,
    seedMs,
    async listen(port = 0, host = "127.0.0.1") {
      await app.listen({ port, host });
      const { port: actual } = app.server.address() as AddressInfo;
      const shown =
        host === "0.0.0.0" || host === "::" ? "localhost" : host.includes(":") ? `[${host}]` : host;
      listenOrigin = `http://${shown}:${actual}`;
      return listenOrigin;
    },
    close() {
      closed ??= app.close().then(() => {
        db.close();
      });
      return closed;
    },
  };
}
