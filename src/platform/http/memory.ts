import { HttpFailure, type HttpRequest, type HttpResponse, type HttpService } from "./types";

export type MemoryHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A test double: records each request and answers with `handler` (by default, no server). */
export class MemoryHttp implements HttpService {
  readonly requests: HttpRequest[] = [];
  handler: MemoryHttpHandler = () => {
    throw new HttpFailure("connection", "No server in memory");
  };

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }
}
