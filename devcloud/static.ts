import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built app from `root`. A path that names no file gets index.html when it looks like
 * a page of the app (no extension, or a browser asking for HTML), so deep links open the app;
 * a missing script or image stays a 404. Paths are resolved inside `root` only.
 */
export function staticFiles(root: string) {
  const base = resolve(root);
  const index = resolve(base, "index.html");

  function send(reply: FastifyReply, path: string) {
    const type = TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
    // Vite fingerprints everything under assets/, so those never change; the rest is revalidated.
    const immutable = path.startsWith(`${base}${sep}assets${sep}`);
    return reply
      .type(type)
      .header("Cache-Control", immutable ? "public, max-age=31536000, immutable" : "no-cache")
      .header("X-Content-Type-Options", "nosniff")
      .send(createReadStream(path));
  }

  return async function serve(request: FastifyRequest, reply: FastifyReply, pathname: string) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      decoded = "";
    }
    if (decoded !== "" && !decoded.includes("\0")) {
      const target = resolve(base, `.${decoded}`);
      if ((target === base || target.startsWith(base + sep)) && (await isFile(target)))
        return send(reply, target);
    }
    const accept = request.headers.accept ?? "";
    if (extname(decoded) === "" || accept.includes("text/html")) {
      if (await isFile(index)) return send(reply, index);
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  };
}
