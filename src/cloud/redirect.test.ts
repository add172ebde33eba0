import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createWebHttp } from "../platform/http/web";
import { startTestServer, type TestServer } from "../test/http-server";
import { CloudClient } from "./client";
import { CloudError, UNEXPECTED_RESPONSE_MESSAGE } from "./errors";

let cloud: TestServer;
let elsewhere: TestServer;

beforeAll(async () => {
  cloud = await startTestServer();
  elsewhere = await startTestServer();
});

afterAll(() => {
  cloud.close();
  elsewhere.close();
});

// The cloud's own address is forced to HTTPS; a redirect must not undo that by leading the
// token to a plain-HTTP address. The answer is taken as it came and never followed.
describe("a redirect from the cloud", () => {
  it.each([301, 302, 303, 307, 308])("with status %i is not followed", async (status) => {
    elsewhere.received.length = 0;
    cloud.reply = (response) => {
      response.writeHead(status, { Location: `${elsewhere.base}/api/app/dashboard.php` });
      response.end();
    };
    const client = new CloudClient(
      { apiBase: `${cloud.base}/api`, updateCheckUrl: "" },
      { http: createWebHttp() },
    );
    await expect(client.fetchDashboard("secret-token")).rejects.toThrow(
      new CloudError(UNEXPECTED_RESPONSE_MESSAGE),
    );
    await expect(client.askAssistant("secret-token", "hi")).rejects.toThrow(
      new CloudError(UNEXPECTED_RESPONSE_MESSAGE),
    );
    expect(elsewhere.received).toEqual([]);
  });
});
