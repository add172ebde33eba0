import { stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { pathOf } from "./http.ts";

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
 * Serves the built app from `root` at "/" (paths resolve inside `root` only; `..` is refused).
 * `isCloudPath` names the paths that are never files. Gives the answer for a GET that names no
 * file: index.html when the path looks like a page of the app (no extension, or a browser asking
 * for HTML), so deep links open the app; a missing script or image stays a 404.
 */
export function serveAppFiles(
  app: FastifyInstance,
  root: string,
  isCloudPath: (path: string) => boolean,
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> {
  const base = resolve(root);
  const index = resolve(base, "index.html");

  app.register(fastifyStatic, {
    root: base,
    allowedPath: (_path, _root, request) => !isCloudPath(pathOf(request.url)),
    // Our own content types and caching; whole files only, as the app never asks for a range.
    contentType: false,
    cacheControl: false,
    acceptRanges: false,
    setHeaders(res, path) {
      if (res.statusCode !== 304) {
        res.setHeader("Content-Type", TYPES[extname(path).toLowerCase()] ?? "application/octet-stream");
      }
      // Vite fingerprints everything under assets/, so those never change; the rest is revalidated.
      const immutable = path.startsWith(`${base}${sep}assets${sep}`);
      res.setHeader("Cache-Control", immutable ? "public, max-age=31536000, immutable" : "no-cache");
      res.setHeader("X-Content-Type-Options", "nosniff");
    },
  });

  return async function sendMissing(request, reply) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathOf(request.url));
    } catch {
      decoded = "";
    }
    const accept = request.headers.accept ?? "";
    if ((extname(decoded) === "" || accept.includes("text/html")) && (await isFile(index))) {
      return reply.sendFile("index.html");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  };
}
