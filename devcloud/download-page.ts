import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { hashPassword, verifyPassword } from "./accounts.ts";
import { retryAfter, type SignInGuard } from "./attempts.ts";
import type { CloudDatabase } from "./db.ts";
import { pathOf } from "./http.ts";

/**
 * A backup link opened in a browser carries no token, so the cloud asks there for the store's
 * e-mail and password before it hands over the file. The page is the cloud's own: plain HTML with
 * no script at all, posting to the same origin.
 */

/** Where the sign-in form of the page posts, next to the backups endpoint. */
export const DOWNLOAD_FORM_PATH = "/api/app/backup_download.php";
const FORM_ACTION = "backup_download.php";
const FORM_TYPE = "application/x-www-form-urlencoded";
const DOWNLOAD_ID = /^\d{1,15}$/;

/** One text for a wrong password, an unknown e-mail, no such backup and another store's backup. */
export const REFUSED_TEXT = "That e-mail and password do not open this backup.";
export const BAD_LINK_TEXT = "This download link is not valid.";
export const CROSS_SITE_TEXT =
  "This form only works on the cloud's own download page. Open the download link again.";

const STYLE = `
:root { color-scheme: light dark; --bg: #F6F7F9; --surface: #FFFFFF; --border: #E2E8F0; --text: #0F172A;
  --muted: #475569; --accent: #047857; --on-accent: #FFFFFF; --danger: #B91C1C; --danger-soft: #FEE2E2; }
@media (prefers-color-scheme: dark) {
  :root { --bg: #0B1120; --surface: #151D2C; --border: #2A3648; --text: #F1F5F9; --muted: #CBD5E1;
    --accent: #34D399; --on-accent: #03251C; --danger: #F87171; --danger-soft: #3A1616; }
}
* { box-sizing: border-box; }
body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
  padding: 20px; background: var(--bg); color: var(--text); font: 16px/1.5 system-ui, sans-serif; }
main { width: 100%; max-width: 420px; padding: 24px; border: 1px solid var(--border); border-radius: 20px;
  background: var(--surface); }
h1 { margin: 0 0 8px; font-size: 22px; line-height: 1.25; }
p { margin: 0 0 16px; color: var(--muted); font-size: 14px; }
.error { padding: 12px; border: 1px solid var(--danger); border-radius: 12px; background: var(--danger-soft);
  color: var(--danger); font-weight: 600; }
label { display: block; margin: 16px 0 8px; color: var(--muted); font-size: 12px; font-weight: 600; }
input { width: 100%; padding: 12px 16px; border: 1px solid var(--border); border-radius: 12px;
  background: var(--surface); color: var(--text); font: inherit; }
input:focus { outline: 2px solid var(--accent); outline-offset: -1px; }
button { width: 100%; min-height: 48px; margin-top: 24px; border: 0; border-radius: 16px;
  background: var(--accent); color: var(--on-accent); font: inherit; font-weight: 700; cursor: pointer; }
`;
const STYLE_HASH = createHash("sha256").update(STYLE, "utf8").digest("base64");
const POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${STYLE_HASH}'`,
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join("; ");

const ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

export interface DownloadPage {
  /** The backup asked for, or undefined when the link's id is not a backup number. */
  readonly downloadId: string | undefined;
  readonly email?: string;
  readonly error?: string;
}

export function downloadPageHtml({ downloadId, email = "", error }: DownloadPage): string {
  const notice = error === undefined ? "" : `<p class="error" role="alert">${escapeHtml(error)}</p>`;
  const form =
    downloadId === undefined
      ? ""
      : `<form method="post" action="${FORM_ACTION}">
<input type="hidden" name="download_id" value="${escapeHtml(downloadId)}">
<label for="email">Store e-mail</label>
<input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(email)}"${email === "" ? " autofocus" : ""}>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required${email === "" ? "" : " autofocus"}>
<button type="submit">Download backup</button>
</form>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Download backup · Tavro One cloud</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>Download backup</h1>
<p>Sign in with the e-mail and password of the store that uploaded this backup.</p>
${notice}${form}
</main>
</body>
</html>
`;
}

function pageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .type("text/html; charset=utf-8")
    .header("Content-Security-Policy", POLICY)
    .header("X-Frame-Options", "DENY")
    .header("X-Content-Type-Options", "nosniff")
    .header("Referrer-Policy", "no-referrer")
    .header("Cache-Control", "no-store");
}

export function sendDownloadPage(reply: FastifyReply, status: number, page: DownloadPage): FastifyReply {
  return pageHeaders(reply).code(status).send(downloadPageHtml(page));
}

/** The id of a link's `download_id`, or undefined when it is not a backup number. */
export function downloadIdOf(value: unknown): string | undefined {
  return typeof value === "string" && DOWNLOAD_ID.test(value) ? value : undefined;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// Control characters, path separators and the characters file systems refuse in a name.
const UNSAFE_IN_NAME = /[\p{Cc}/\\:*?"<>|]/gu;

/**
 * A stored file name as a browser may save it: no control character, no path, no "..", no leading
 * or trailing dot or blank, and no half of a surrogate pair (which has no UTF-8 form).
 */
export function safeFileName(fileName: string): string {
  const safe = fileName
    .replace(LONE_SURROGATE, "\uFFFD")
    .replace(UNSAFE_IN_NAME, "_")
    .replace(/\.{2,}/g, ".")
    .replace(/^[.\s]+|[.\s]+$/g, "");
  return safe === "" ? "backup.abk" : safe;
}

/**
 * An attachment header naming the file: a plain quoted name with every character outside a safe
 * set replaced, and the same safe name, letters of every script kept, in the RFC 6266 extended form.
 */
export function attachmentHeader(fileName: string): string {
  const safe = safeFileName(fileName);
  const plain = safe.replace(/[^A-Za-z0-9._-]/g, "_");
  const exact = encodeURIComponent(safe).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${plain}"; filename*=UTF-8''${exact}`;
}

/** A backup's bytes as a download that no cache keeps and no browser reads as anything but a file. */
export function sendBackupFile(
  reply: FastifyReply,
  file: { file_name: string; content: Buffer },
): FastifyReply {
  return reply
    .code(200)
    .type("application/octet-stream")
    .header("Content-Disposition", attachmentHeader(file.file_name))
    .header("X-Content-Type-Options", "nosniff")
    .header("Cache-Control", "no-store")
    .send(file.content);
}

/**
 * Whether the browser says a form post comes from another origin than the cloud's own page. The
 * page sends no referrer, so its own posts may carry the Origin "null": the fetch metadata decides.
 */
export function isCrossSitePost(request: FastifyRequest): boolean {
  const site = request.headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin" && site !== "none") return true;
  const origin = request.headers.origin;
  if (origin === undefined || origin === "null") return false;
  try {
    return new URL(origin).host !== request.host;
  } catch {
    return true;
  }
}

/**
 * Lets the form of the download page post its fields. Only that path reads them: every other
 * endpoint still refuses a form body, so a page elsewhere cannot post one to them.
 */
export function acceptDownloadForms(app: FastifyInstance): void {
  app.addContentTypeParser(FORM_TYPE, { parseAs: "string" }, (request: FastifyRequest, body, done) => {
    if (pathOf(request.url) !== DOWNLOAD_FORM_PATH) {
      done(Object.assign(new Error("Send the request body as JSON."), { statusCode: 415 }), undefined);
      return;
    }
    const fields: Record<string, string> = Object.create(null);
    for (const [name, value] of new URLSearchParams(String(body))) fields[name] ??= value;
    done(null, fields);
  });
}

/**
 * The POST of the page's form: the file for the owner's e-mail and password, else the page again.
 * Its wrong passwords count with those of the sign-in endpoint.
 */
export function downloadFormRoute(db: CloudDatabase, guard: SignInGuard) {
  const account = db.prepare("SELECT store_id, password_hash FROM accounts WHERE email = ?");
  const backupFile = db.prepare("SELECT file_name, content FROM backups WHERE id = ? AND store_id = ?");
  // Checked against when the e-mail is unknown, so that answer takes as long as a wrong password.
  const decoy = hashPassword("no account has this password");

  return {
    method: "POST" as const,
    url: DOWNLOAD_FORM_PATH,
    // A backup is encrypted: compressing it would only cost time and its Content-Length.
    compress: false as const,
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      const body = request.body;
      const fields = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
      const text = (name: string) => (typeof fields[name] === "string" ? (fields[name] as string) : "");
      const downloadId = downloadIdOf(fields.download_id);
      if (isCrossSitePost(request))
        return sendDownloadPage(reply, 403, { downloadId, error: CROSS_SITE_TEXT });
      const email = text("email").trim();
      if (downloadId === undefined) return sendDownloadPage(reply, 400, { downloadId, error: BAD_LINK_TEXT });
      const refusal = await guard.admit(request);
      if (refusal !== null) {
        return sendDownloadPage(retryAfter(reply, refusal), 429, {
          downloadId,
          email,
          error: refusal.message,
        });
      }

      const row = account.get(email) as { store_id: number; password_hash: string } | undefined;
      const valid = await verifyPassword(text("password"), row?.password_hash ?? (await decoy));
      const file =
        row === undefined
          ? undefined
          : (backupFile.get(Number(downloadId), row.store_id) as
              | { file_name: string; content: Buffer }
              | undefined);
      if (!valid || file === undefined) {
        return sendDownloadPage(reply, 403, { downloadId, email, error: REFUSED_TEXT });
      }
      await guard.succeeded(request);
      return sendBackupFile(reply, file);
    },
  };
}
