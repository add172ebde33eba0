/*
 * Builds the table of HTTP endpoints for sign-in, registration, a store's figures, its backups,
 * the assistant and the update check. The SQL is prepared once, and the handlers close over the
 * same database, account book, snapshots and sign-in guard. Handlers that answer with store data
 * first turn the bearer token into a store record, then read by that record's id, so a request
 * cannot name another store. Snapshots are refreshed on the way to an answer, which means that a
 * plain GET may write to the database.
 */
import type { FastifyReply, FastifyRequest, RouteOptions } from "fastify";
import { type AccountBook, AccountConflict, type StoreRecord } from "./accounts.ts";
import { answerQuestion } from "./assistant.ts";
import { retryAfter, type SignInGuard } from "./attempts.ts";
import { QUESTION, type QuestionBody, REGISTRATION, type RegistrationBody } from "./bodies.ts";
import type { CloudDatabase } from "./db.ts";
import {
  BAD_LINK_TEXT,
  downloadFormRoute,
  downloadIdOf,
  sendBackupFile,
  sendDownloadPage,
} from "./download-page.ts";
import { bearerToken, bodyObject, JSON_TYPE, sendFailure, sendJson } from "./http.ts";
import type { SnapshotKind, Snapshots } from "./seed.ts";

export interface RouteDeps {
  readonly db: CloudDatabase;
  readonly book: AccountBook;
  readonly snapshots: Snapshots;
  readonly guard: SignInGuard;
  /**
   * A function and not a date, so a long-running cloud sees the day change and a test can hold the
   * clock still.
   */
  readonly now: () => Date;
  /** What the update check reports. */
  readonly latestVersionCode: number;
  readonly packageFile: Buffer;
  /** The origin the update check names when the request's Host header is unusable. */
  readonly listenOrigin: () => string;
}

/** A route of the cloud: one path, answering one method (any other gets 405). */
export interface CloudRoute extends RouteOptions {
  /**
   * Narrower than Fastify's own type, which also allows a list of methods; the listing under
   * `/api` relies on a single one.
   */
  readonly method: "GET" | "POST";
  readonly url: string;
}

/**
 * Used both for the address in the update check and for the route that serves the file, so the two
 * cannot drift apart.
 */
export const PACKAGE_PATH = "/downloads/tavro_one.apk";
/**
 * Accepts a name or IPv4 address, or a bracketed IPv6 address, with an optional port. The header
 * is echoed into `apk_url`, so a value with a slash, a space or an "@" must not match.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Copies fields by name, so other columns of the record, such as `demo_profile`, stay out of the
 * answer. The tests also pin the order of the keys.
 */
function storeJson(store: StoreRecord) {
  return {
    id: store.id,
    store_code: store.store_code,
    name: store.name,
    email: store.email,
    api_key: store.api_key,
  };
}

/** The cloud's routes, each declared once: registered from this list, and 405 answers read it too. */
export function cloudRoutes(deps: RouteDeps): readonly CloudRoute[] {
  const { db, book, snapshots, guard } = deps;
  // Leaves out the `content` column, so listing does not load the files. The second sort key keeps
  // the order stable for backups with equal times.
  const listBackups = db.prepare(
    "SELECT id, file_name, file_size, checksum, created_at FROM backups WHERE store_id = ? ORDER BY created_at DESC, id DESC",
  );
  // Matching the store as well as the id makes another store's backup look the same as one that
  // does not exist: both find no row and get 404.
  const backupFile = db.prepare("SELECT file_name, content FROM backups WHERE id = ? AND store_id = ?");

  // A null result means the 401 has already been sent. The caller must then return `reply` and
  // send nothing more.
  function signedIn(request: FastifyRequest, reply: FastifyReply): StoreRecord | null {
    const token = bearerToken(request);
    if (token === null) {
      sendFailure(reply, 401, "Sign-in required.");
      return null;
    }
    const store = book.storeForToken(token);
    if (store === null) sendFailure(reply, 401, "Your session is no longer valid. Please sign in again.");
    return store;
  }

  function sendSnapshot(reply: FastifyReply, store: StoreRecord, kind: SnapshotKind) {
    // Stored documents are JSON objects; the envelope's flag goes first, as the app reads it.
    const body = snapshots.read(store, kind);
    // Splices text to avoid parsing and rewriting a large document: `{"has_data":false}` loses its
    // brace and becomes `{"success":true,"has_data":false}`. The stored object needs at least one
    // field, since `{}` would leave a trailing comma.
    return reply
      .code(200)
      .type(JSON_TYPE)
      .send(`{"success":true,${body.slice(1)}`);
  }

  // The `/api` handler reads this list while serving, when it is complete, so a route added here
  // shows up there without further work.
  const routes: CloudRoute[] = [
    {
      method: "GET",
      url: "/api",
      // The API base itself answers, so the address the cloud prints can be opened.
      handler: async (_request, reply) =>
        sendJson(reply, 200, {
          success: true,
          name: "Tavro One store cloud",
          endpoints: routes
            .filter((r) => r.url.startsWith("/api/"))
            .map((r) => `${r.method} ${r.url.slice("/api".length)}`),
        }),
    },
    {
      method: "POST",
      url: "/api/auth/login.php",
      handler: async (request, reply) => {
        const body = bodyObject(request);
        const email = body?.email;
        const password = body?.password;
        // The e-mail is trimmed only for this emptiness test, and the password not at all, because
        // spaces may belong to it.
        if (
          typeof email !== "string" ||
          typeof password !== "string" ||
          email.trim() === "" ||
          password === ""
        ) {
          return sendFailure(reply, 400, "Email and password are required.");
        }
        // Asked before the password is checked, so a refused client gets 429 without a check
        // taking place. Malformed requests have returned above and do not reach the guard.
        const refusal = await guard.admit(request);
        if (refusal !== null) return sendFailure(retryAfter(reply, refusal), 429, refusal.message);
        const session = await book.signIn(email, password);
        // One text covers an unknown e-mail and a wrong password, so the answer does not reveal
        // which addresses have accounts.
        if (session === null) return sendFailure(reply, 401, "Invalid email or password.");
        await guard.succeeded(request);
        return sendJson(reply, 200, { success: true, token: session.token, store: storeJson(session.store) });
      },
    },
    {
      method: "POST",
      url: "/api/auth/register.php",
      schema: { body: REGISTRATION.schema },
      schemaErrorFormatter: REGISTRATION.schemaErrorFormatter,
      attachValidation: true,
      handler: async (request, reply) => {
        // With `attachValidation`, Fastify records a schema failure and still calls the handler.
        // The cast below holds only after this check.
        if (request.validationError !== undefined)
          return sendFailure(reply, 400, request.validationError.message);
        const body = request.body as RegistrationBody;
        const account = {
          name: body.name.trim(),
          email: body.email.trim(),
          password: body.password,
          storeCode: (body.store_code ?? "").trim(),
        };
        try {
          const session = await book.register(account);
          return sendJson(reply, 201, {
            success: true,
            token: session.token,
            store: storeJson(session.store),
          });
        } catch (error) {
          // Only a conflict is the caller's to solve; other errors go on to Fastify's error
          // handling.
          if (error instanceof AccountConflict) return sendFailure(reply, 409, error.message);
          throw error;
        }
      },
    },
    {
      method: "GET",
      url: "/api/app/dashboard.php",
      handler: async (request, reply) => {
        const store = signedIn(request, reply);
        return store === null ? reply : sendSnapshot(reply, store, "dashboard");
      },
    },
    {
      method: "GET",
      url: "/api/app/inventory.php",
      handler: async (request, reply) => {
        const store = signedIn(request, reply);
        return store === null ? reply : sendSnapshot(reply, store, "inventory");
      },
    },
    {
      method: "GET",
      url: "/api/app/backups.php",
      // Its answers are mostly backups, encrypted and so beyond compressing; the list is short.
      compress: false,
      // Order matters here: a link without a bearer token gets the sign-in page, and only then
      // does `signedIn` answer 401. After that, `download_id` decides between one file and the
      // list.
      handler: async (request, reply) => {
        const downloadId = (request.query as Record<string, unknown>).download_id;
        // A link opened in a browser: the cloud's own sign-in page asks who is downloading.
        if (downloadId !== undefined && bearerToken(request) === null) {
          const id = downloadIdOf(downloadId);
          return id === undefined
            ? sendDownloadPage(reply, 400, { downloadId: id, error: BAD_LINK_TEXT })
            : sendDownloadPage(reply, 200, { downloadId: id });
        }
        const store = signedIn(request, reply);
        if (store === null) return reply;
        if (downloadId !== undefined) {
          // A repeated query parameter arrives as an array, hence the type check. Fifteen digits
          // stay below 2^53, so `Number` converts the id exactly.
          if (typeof downloadId !== "string" || !/^\d{1,15}$/.test(downloadId)) {
            return sendFailure(reply, 400, "download_id must be a backup number.");
          }
          const file = backupFile.get(Number(downloadId), store.id) as
            | { file_name: string; content: Buffer }
            | undefined;
          if (file === undefined) return sendFailure(reply, 404, "No such backup.");
          return sendBackupFile(reply, file);
        }
        // The list does not pass through `snapshots.read`, so it has to refresh by itself.
        // Refreshing deletes and re-inserts a demo branch's backups under new ids; the download
        // path above skips it, so a listed id is not replaced by the very request that asks for
        // it.
        snapshots.ensureCurrent(store);
        const backups = listBackups.all(store.id);
        return sendJson(reply, 200, {
          success: true,
          store_name: store.name,
          total_backups: backups.length,
          backups,
        });
      },
    },
    downloadFormRoute(db, guard),
    {
      method: "POST",
      url: "/api/app/ai.php",
      schema: { body: QUESTION.schema },
      schemaErrorFormatter: QUESTION.schemaErrorFormatter,
      // Validation waits for the handler: a request without a valid sign-in is refused as such first.
      attachValidation: true,
      handler: async (request, reply) => {
        const store = signedIn(request, reply);
        if (store === null) return reply;
        if (request.validationError !== undefined)
          return sendFailure(reply, 400, request.validationError.message);
        const { question } = request.body as QuestionBody;
        // The first read may regenerate a demo branch; the second then normally finds it current,
        // so both documents describe the same day.
        const dashboard: unknown = JSON.parse(snapshots.read(store, "dashboard"));
        const inventory: unknown = JSON.parse(snapshots.read(store, "inventory"));
        return sendJson(reply, 200, {
          success: true,
          answer: answerQuestion(question, dashboard, inventory, deps.now()),
        });
      },
    },
    {
      method: "GET",
      url: "/check_update.php",
      handler: async (request, reply) => {
        const host = request.host;
        // Naming the host the client used gives it a package address it can reach, also through
        // another name or port than the one listened on.
        const origin = HOST_HEADER.test(host) ? `${request.protocol}://${host}` : deps.listenOrigin();
        return sendJson(reply, 200, {
          success: true,
          data: {
            latest_version_code: deps.latestVersionCode,
            force_update: false,
            apk_url: `${origin}${PACKAGE_PATH}`,
          },
        });
      },
    },
    {
      method: "GET",
      url: PACKAGE_PATH,
      handler: async (_request, reply) =>
        reply
          .type("application/vnd.android.package-archive")
          .header("Content-Disposition", 'attachment; filename="tavro_one.apk"')
          .send(deps.packageFile),
    },
  ];
  return routes;
}
