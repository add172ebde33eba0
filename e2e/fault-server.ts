/*
 * Stands between the app under test and the reference cloud, forwarding requests until a fault is
 * scripted. script changes two variables shared by all later requests; a request then goes either
 * to passOn, which relays the cloud's answer, or to misbehave, which acts out the fault. Preflight
 * requests reach neither. Open sockets are tracked from the start, because a fault can leave
 * connections hanging that close has to cut.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

/** How the server misbehaves; "none" passes every request on to the reference cloud. */
export type Fault =
  | "none"
  | "no answer"
  | "reset mid-body"
  | "truncated JSON"
  | "HTML error page"
  | "503 with error"
  | "503 without error"
  | "ISO-8859-1 with charset"
  | "ISO-8859-1 without charset"
  | "20 MB body"
  | "redirect to plain HTTP";

/** Which requests the fault applies to: every API request, or only the signed-in store's. */
export type FaultScope = "all" | "app";

export const PUBLIC_PLAIN_HTTP = "http://example.com";
export const BIG_BODY_BYTES = 20 * 1024 * 1024;
// Slow enough that the app can be used while the body is still arriving.
const BIG_CHUNKS = 20;
const BIG_CHUNK_GAP_MS = 150;

export interface FaultServer {
  readonly apiBase: string;
  /** Answers with `fault` from now on, for the requests in `scope`. */
  script(fault: Fault, scope?: FaultScope): void;
  /** Faulty answers still being sent. */
  readonly sending: number;
  close(): Promise<void>;
}

/**
 * Sent with faulty answers too: without these headers a browser would hide the status and body
 * from a page of another origin, and an HTTP error would look like a network failure.
 */
const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "content-type, authorization, x-test-client",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
};

/**
 * Gives one byte per character: é becomes the single byte E9, where UTF-8 would write C3 A9.
 */
function latin1(text: string): Buffer {
  return Buffer.from(text, "latin1");
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function passOn(upstream: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const body = await bodyOf(request);
  const headers: Record<string, string> = {};
  for (const name of ["content-type", "authorization"]) {
    const value = request.headers[name];
    if (typeof value === "string") headers[name] = value;
  }
  // fetch rejects a GET that has a body, so an empty one is left out altogether. The path already
  // starts with /api when callers use apiBase, so upstream must not end with it.
  const answer = await fetch(upstream + (request.url ?? "/"), {
    method: request.method ?? "GET",
    headers,
    ...(body.length > 0 ? { body: new Uint8Array(body) } : {}),
  });
  // The length is counted anew from the bytes held here, since fetch has already undone any
  // compression and the upstream's own figure may not fit.
  const bytes = Buffer.from(await answer.arrayBuffer());
  response.writeHead(answer.status, {
    ...CORS,
    "Content-Type": answer.headers.get("content-type") ?? "application/json",
    "Content-Length": bytes.length,
  });
  response.end(bytes);
}

function fixed(response: ServerResponse, status: number, contentType: string, body: Buffer): void {
  response.writeHead(status, { ...CORS, "Content-Type": contentType, "Content-Length": body.length });
  response.end(body);
}

/**
 * A real HTTP server that fails on purpose, for faults a scripted route cannot show (a reset
 * socket, a held connection, a body sent slowly). Unscripted requests go to the reference cloud.
 * Port 0 takes one that the system picks.
 */
export async function startFaultServer(port: number, upstream: string): Promise<FaultServer> {
  let fault: Fault = "none";
  let scope: FaultScope = "all";
  let sending = 0;
  const sockets = new Set<Socket>();

  const misbehave = async (response: ServerResponse): Promise<void> => {
    switch (fault) {
      case "none":
        return;
      case "no answer":
        return; // The connection stays open and silent until the client gives up.
      case "reset mid-body": {
        // Promises 4000 bytes and sends only a few. The reset waits for the write callback, so the
        // start of the body is handed over before the connection breaks.
        response.writeHead(200, { ...CORS, "Content-Type": "application/json", "Content-Length": 4000 });
        response.write('{"success":true,"has_data":true,"store_name":"Half', () =>
          response.socket?.resetAndDestroy(),
        );
        return;
      }
      // Unlike the reset, the length matches the bytes sent: the HTTP answer is complete and only
      // parsing the JSON fails.
      case "truncated JSON":
        return fixed(
          response,
          200,
          "application/json",
          Buffer.from('{"success":true,"has_data":true,"store'),
        );
      case "HTML error page":
        return fixed(
          response,
          502,
          "text/html; charset=utf-8",
          Buffer.from("<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>"),
        );
      case "503 with error":
        return fixed(
          response,
          503,
          "application/json",
          Buffer.from('{"success":false,"error":"  Exception: Upgrading the cloud, back at 06:00 "}'),
        );
      case "503 without error":
        return fixed(response, 503, "application/json", Buffer.from('{"success":false}'));
      case "ISO-8859-1 with charset":
        return fixed(
          response,
          409,
          "application/json; charset=ISO-8859-1",
          latin1('{"success":false,"error":"Caf\u00e9 No\u00ebl is closed \u00b7 back at 9"}'),
        );
      case "ISO-8859-1 without charset":
        return fixed(
          response,
          409,
          "application/json",
          latin1('{"success":false,"error":"Caf\u00e9 No\u00ebl is closed \u00b7 back at 9"}'),
        );
      case "20 MB body": {
        const head = Buffer.from('{"success":false,"error":"This answer was far too large","padding":"');
        const tail = Buffer.from('"}');
        // The chunk size is what is left of 20 MB after head and tail, split by 20. The length
        // header uses the real chunk length, so it is right even when the division leaves a
        // fraction.
        const chunk = Buffer.alloc((BIG_BODY_BYTES - head.length - tail.length) / BIG_CHUNKS, "x");
        response.writeHead(200, {
          ...CORS,
          "Content-Type": "application/json",
          "Content-Length": head.length + chunk.length * BIG_CHUNKS + tail.length,
        });
        sending++;
        try {
          response.write(head);
          for (let i = 0; i < BIG_CHUNKS; i++) {
            await new Promise((resolve) => setTimeout(resolve, BIG_CHUNK_GAP_MS));
            if (response.destroyed) return;
            response.write(chunk);
          }
          response.end(tail);
        } finally {
          // Runs on the early return as well, so a client that leaves midway does not keep the
          // count up.
          sending--;
        }
        return;
      }
      case "redirect to plain HTTP": {
        response.writeHead(302, {
          ...CORS,
          Location: `${PUBLIC_PLAIN_HTTP}/api/app/dashboard.php`,
          "Content-Length": 0,
        });
        response.end();
        return;
      }
    }
  };

  const server: Server = createServer((request, response) => {
    // Answered before any fault applies, so that the browser goes on to send the real request.
    if (request.method === "OPTIONS") {
      response.writeHead(204, CORS);
      response.end();
      return;
    }
    const path = request.url ?? "/";
    // With scope "app", /api/auth/login.php still passes through to the cloud, while
    // /api/app/dashboard.php gets the fault.
    const applies = fault !== "none" && (scope === "all" || path.startsWith("/api/app/"));
    const work = applies
      ? bodyOf(request).then(() => misbehave(response))
      : passOn(upstream, request, response);
    // Covers an upstream that cannot be reached: the client sees a dropped connection instead of
    // waiting for an answer.
    work.catch(() => response.destroy());
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", resolve);
  });
  const { port: listening } = server.address() as AddressInfo;

  return {
    apiBase: `http://127.0.0.1:${listening}/api`,
    script(next, nextScope = "all") {
      fault = next;
      scope = nextScope;
    },
    get sending() {
      return sending;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections to end, and a request held by "no answer" would
        // keep it waiting, so the sockets go first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
