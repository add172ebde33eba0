/*
 * Runs an HTTP server on the loopback interface for tests. Each request's body is buffered until
 * it ends, the request goes into `received`, and the response is then handed to whichever `reply`
 * is set at that moment. The returned object and the request handler share one `state`, so a test
 * can change the answer while the server runs.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export type Reply = (response: ServerResponse) => void;

/** A real local HTTP server for tests: it records every request and answers with `reply`. */
export interface TestServer {
  readonly base: string;
  readonly received: ReceivedRequest[];
  reply: Reply;
  close(): void;
}

export const jsonReply =
  (status: number, body: string, contentType = "application/json"): Reply =>
  (response) => {
    response.writeHead(status, { "Content-Type": contentType });
    response.end(body);
  };

export async function startTestServer(): Promise<TestServer> {
  const state: { reply: Reply } = { reply: jsonReply(200, '{"success":true}') };
  const received: ReceivedRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const { method = "", url = "", headers } = request;
      // Recorded before the reply goes out, so a client that has its response can already find its
      // request in `received`.
      received.push({ method, url, headers, body: Buffer.concat(chunks) });
      state.reply(response);
    });
  });
  // Port 0 lets the system pick a free port, which can be read for `base` only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    get reply() {
      return state.reply;
    },
    set reply(reply: Reply) {
      state.reply = reply;
    },
    close() {
      server.closeAllConnections();
      server.close();
    },
  };
}
