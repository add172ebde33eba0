import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type AccountBook, AccountConflict, type StoreRecord } from "./accounts.ts";
import { answerQuestion } from "./assistant.ts";
import type { CloudDatabase } from "./db.ts";
import { bearerToken, bodyObject, JSON_TYPE, sendFailure, sendJson } from "./http.ts";
import type { SnapshotKind, Snapshots } from "./seed.ts";

export interface RouteDeps {
  readonly db: CloudDatabase;
  readonly book: AccountBook;
  readonly snapshots: Snapshots;
  readonly now: () => Date;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const STORE_CODE = /^[A-Za-z0-9][A-Za-z0-9-]{1,30}[A-Za-z0-9]$/;
const MAX_QUESTION = 500;

function storeJson(store: StoreRecord) {
  return {
    id: store.id,
    store_code: store.store_code,
    name: store.name,
    email: store.email,
    api_key: store.api_key,
  };
}

function validRegistration(
  body: Readonly<Record<string, unknown>> | null,
): { name: string; email: string; password: string; storeCode: string } | string {
  if (body === null) return "Send name, email, password and store_code.";
  const { name, email, password } = body;
  const code = body.store_code ?? "";
  if (typeof name !== "string" || name.trim() === "") return "Store name is required.";
  if (name.trim().length > 100) return "Store name is too long.";
  if (typeof email !== "string" || email.trim().length > 254 || !EMAIL.test(email.trim())) {
    return "Enter a valid email address.";
  }
  if (typeof password !== "string" || password.length < 8) return "Password must be at least 8 characters.";
  if (password.length > 1024) return "Password is too long.";
  if (typeof code !== "string") return "Store code must be text.";
  if (code.trim() !== "" && !STORE_CODE.test(code.trim())) {
    return "Store code may use 3 to 32 letters, digits and hyphens.";
  }
  return { name: name.trim(), email: email.trim(), password, storeCode: code.trim() };
}

/** The `/api` endpoints of a store cloud. */
export function registerApiRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db, book, snapshots } = deps;
  const listBackups = db.prepare(
    "SELECT id, file_name, file_size, checksum, created_at FROM backups WHERE store_id = ? ORDER BY created_at DESC, id DESC",
  );
  const backupFile = db.prepare("SELECT file_name, content FROM backups WHERE id = ? AND store_id = ?");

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
    return reply
      .code(200)
      .type(JSON_TYPE)
      .send(`{"success":true,${body.slice(1)}`);
  }

  app.post("/api/auth/login.php", async (request, reply) => {
    const body = bodyObject(request);
    const email = body?.email;
    const password = body?.password;
    if (typeof email !== "string" || typeof password !== "string" || email.trim() === "" || password === "") {
      return sendFailure(reply, 400, "Email and password are required.");
    }
    const session = await book.signIn(email, password);
    if (session === null) return sendFailure(reply, 401, "Invalid email or password.");
    return sendJson(reply, 200, { success: true, token: session.token, store: storeJson(session.store) });
  });

  app.post("/api/auth/register.php", async (request, reply) => {
    const account = validRegistration(bodyObject(request));
    if (typeof account === "string") return sendFailure(reply, 400, account);
    try {
      const session = await book.register(account);
      return sendJson(reply, 201, { success: true, token: session.token, store: storeJson(session.store) });
    } catch (error) {
      if (error instanceof AccountConflict) return sendFailure(reply, 409, error.message);
      throw error;
    }
  });

  app.get("/api/app/dashboard.php", async (request, reply) => {
    const store = signedIn(request, reply);
    return store === null ? reply : sendSnapshot(reply, store, "dashboard");
  });

  app.get("/api/app/inventory.php", async (request, reply) => {
    const store = signedIn(request, reply);
    return store === null ? reply : sendSnapshot(reply, store, "inventory");
  });

  app.get("/api/app/backups.php", async (request, reply) => {
    const store = signedIn(request, reply);
    if (store === null) return reply;
    const downloadId = (request.query as Record<string, unknown>).download_id;
    if (downloadId !== undefined) {
      if (typeof downloadId !== "string" || !/^\d{1,15}$/.test(downloadId)) {
        return sendFailure(reply, 400, "download_id must be a backup number.");
      }
      const file = backupFile.get(Number(downloadId), store.id) as
        | { file_name: string; content: Buffer }
        | undefined;
      if (file === undefined) return sendFailure(reply, 404, "No such backup.");
      return reply
        .code(200)
        .type("application/octet-stream")
        .header("Content-Disposition", `attachment; filename="${file.file_name}"`)
        .send(file.content);
    }
    snapshots.ensureCurrent(store);
    const backups = listBackups.all(store.id);
    return sendJson(reply, 200, {
      success: true,
      store_name: store.name,
      total_backups: backups.length,
      backups,
    });
  });

  app.post("/api/app/ai.php", async (request, reply) => {
    const store = signedIn(request, reply);
    if (store === null) return reply;
    const question = bodyObject(request)?.question;
    if (typeof question !== "string" || question.trim() === "")
      return sendFailure(reply, 400, "Ask a question.");
    if (question.length > MAX_QUESTION)
      return sendFailure(reply, 400, "Questions are limited to 500 characters.");
    const dashboard: unknown = JSON.parse(snapshots.read(store, "dashboard"));
    const inventory: unknown = JSON.parse(snapshots.read(store, "inventory"));
    return sendJson(reply, 200, {
      success: true,
      answer: answerQuestion(question, dashboard, inventory, deps.now()),
    });
  });
}
