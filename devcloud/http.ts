import type { FastifyReply, FastifyRequest } from "fastify";

export const JSON_TYPE = "application/json; charset=utf-8";

export function pathOf(url: string): string {
  const q = url.indexOf("?");
  return q === -1 ? url : url.slice(0, q);
}

export function sendJson(reply: FastifyReply, status: number, payload: unknown): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(payload));
}

export function sendFailure(reply: FastifyReply, status: number, error: string): FastifyReply {
  return sendJson(reply, status, { success: false, error });
}

/** The request body when it is a JSON object, else null. */
export function bodyObject(request: FastifyRequest): Readonly<Record<string, unknown>> | null {
  const body: unknown = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/** The bearer token of the request: null without the header, "" for a bare "Bearer ". */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer(?:\s+(.*))?$/i.exec(header.trim());
  return match === null ? null : (match[1] ?? "").trim();
}

/**
 * The answer for a path no route serves: 405 for a path that `methods` (path to the one method it
 * answers) knows, else 404.
 */
export function sendUnrouted(
  request: FastifyRequest,
  reply: FastifyReply,
  methods: ReadonlyMap<string, string>,
): FastifyReply {
  const allowed = methods.get(pathOf(request.url));
  if (allowed !== undefined) {
    reply.header("Allow", allowed === "GET" ? "GET, HEAD" : allowed);
    return sendFailure(reply, 405, "Method not allowed.");
  }
  return sendFailure(reply, 404, "Not found.");
}
