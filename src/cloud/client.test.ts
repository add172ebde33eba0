/*
 * Runs CloudClient over real HTTP exchanges with a test server that is started once and shared by
 * the tests. A test sets the server's reply, calls the client, then checks the value or error that
 * comes back, or what the server recorded of the request. The groups follow an exchange: reading
 * answers, building requests, failures before a full answer arrives, and the configured addresses.
 * Reply and record are shared state, so both are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createWebHttp } from "../platform/http/web";
import { StoreRecordError } from "../records/saved-store";
import {
  jsonReply,
  type ReceivedRequest,
  type Reply,
  startTestServer,
  type TestServer,
} from "../test/http-server";
import { CloudClient } from "./client";
import { DEFAULT_API_BASE, DEFAULT_UPDATE_CHECK_URL, defaultServerConfig } from "./config";
import {
  CloudError,
  DASHBOARD_FAILED_MESSAGE,
  DATABASE_UNAVAILABLE_MESSAGE,
  LOGIN_FAILED_MESSAGE,
  NO_RESPONSE_MESSAGE,
  SERVER_UNAVAILABLE_MESSAGE,
  UNEXPECTED_RESPONSE_MESSAGE,
  UNREACHABLE_MESSAGE,
} from "./errors";

const json = jsonReply;

let server: TestServer;
let base: string;
let received: ReceivedRequest[];

beforeAll(async () => {
  server = await startTestServer();
  base = server.base;
  received = server.received;
});

afterAll(() => server.close());

beforeEach(() => {
  // The array was taken from the server once, so it is emptied in place; assigning a new one here
  // would leave the tests looking at a list the server does not fill.
  received.length = 0;
  server.reply = json(200, '{"success":true}');
});

/**
 * Reads base when called, so it works only after beforeAll has run. Without timeoutMs the option
 * is left out and the client's own limit of 20 seconds applies.
 */
function client(timeoutMs?: number): CloudClient {
  return new CloudClient(
    { apiBase: `${base}/api`, updateCheckUrl: `${base}/check_update.php` },
    { http: createWebHttp(), ...(timeoutMs === undefined ? {} : { timeoutMs }) },
  );
}

/**
 * Carries a token of its own, "inner", so that a test can tell whether the sign-in result took its
 * token from here or from the top level of the answer.
 */
const STORE =
  '{"id":7,"store_code":"S7","name":"Main","email":"o@shop.example","api_key":"k-7","token":"inner"}';

describe("CloudClient answers", () => {
  // The calls are functions of a client because this table is built before beforeAll has set base.
  // Success needs both an accepted status and the boolean true: "true", 1, true with status 500,
  // and true with 201 at sign-in are refused.
  it.each<[string, Reply, (cloud: CloudClient) => Promise<unknown>, string]>([
    [
      "an HTML error page",
      json(502, "<html>Bad gateway</html>", "text/html"),
      (c) => c.fetchDashboard("t"),
      UNEXPECTED_RESPONSE_MESSAGE,
    ],
    [
      "a JSON array",
      json(200, '[{"success":true}]'),
      (c) => c.fetchDashboard("t"),
      UNEXPECTED_RESPONSE_MESSAGE,
    ],
    ["JSON null", json(200, "null"), (c) => c.fetchInventory("t"), UNEXPECTED_RESPONSE_MESSAGE],
    ["an empty body", json(200, ""), (c) => c.fetchBackups("t"), UNEXPECTED_RESPONSE_MESSAGE],
    [
      "a bad content type",
      json(200, '{"success":true}', "application json"),
      (c) => c.fetchDashboard("t"),
      UNEXPECTED_RESPONSE_MESSAGE,
    ],
    [
      "invalid UTF-8",
      (r) => {
        // The byte 0xff cannot occur in UTF-8, so decodeBody throws a CharsetError, which
        // readObject replaces with the unexpected-response CloudError.
        r.writeHead(200, { "Content-Type": "application/json" });
        r.end(Buffer.from([0x7b, 0xff, 0x7d]));
      },
      (c) => c.fetchDashboard("t"),
      UNEXPECTED_RESPONSE_MESSAGE,
    ],
    [
      "success with status 500",
      json(500, '{"success":true}'),
      (c) => c.fetchDashboard("t"),
      SERVER_UNAVAILABLE_MESSAGE,
    ],
    [
      "success as text",
      json(200, '{"success":"true"}'),
      (c) => c.fetchDashboard("t"),
      DASHBOARD_FAILED_MESSAGE,
    ],
    [
      "success as a number",
      json(200, '{"success":1,"store":{}}'),
      (c) => c.fetchDashboard("t"),
      DASHBOARD_FAILED_MESSAGE,
    ],
    ["an error number", json(400, '{"success":false,"error":42}'), (c) => c.fetchDashboard("t"), "42"],
    [
      "the database outage",
      json(500, '{"success":false,"error":" Database connection failed "}'),
      (c) => c.fetchDashboard("t"),
      DATABASE_UNAVAILABLE_MESSAGE,
    ],
    [
      "a refusal with a reason",
      json(401, '{"success":false,"error":"Invalid email or password"}'),
      (c) => c.signIn("a", "b"),
      "Invalid email or password",
    ],
    [
      "sign-in with status 201",
      json(201, `{"success":true,"token":"t","store":${STORE}}`),
      (c) => c.signIn("a", "b"),
      LOGIN_FAILED_MESSAGE,
    ],
  ])("%s fails with its message", async (_, answer, call, message) => {
    server.reply = answer;
    // Turns the rejection into a value so that class and message can both be checked; a call that
    // wrongly succeeds yields its result instead and fails the class check.
    const failure = await call(client()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CloudError);
    expect((failure as Error).message).toBe(message);
  });

  it("accepts a registration answered with 201, taking the token from the top level", async () => {
    server.reply = json(201, `{"success":true,"token":"outer","store":${STORE}}`);
    await expect(client().register("Main", "o@shop.example", "pw")).resolves.toEqual({
      id: 7,
      store_code: "S7",
      name: "Main",
      email: "o@shop.example",
      api_key: "k-7",
      token: "outer",
    });
  });

  // These answers pass the status and success check, so the failure comes from the reader that
  // runs after it, and its StoreRecordError reaches the caller without becoming a CloudError. An
  // id written 12.0 is refused although its value is whole.
  it.each([
    ['{"success":true,"store":{"id":1}}', "The sign-in answer has no token."],
    ['{"success":true,"token":5,"store":{"id":1}}', "The sign-in answer has no token."],
    ['{"success":true,"token":"t","store":[{"id":1}]}', "The sign-in answer has no store record."],
    ['{"success":true,"token":"t"}', "The sign-in answer has no store record."],
    ['{"success":true,"token":"t","store":{"id":12.0}}', "invalid id"],
  ])("a malformed sign-in answer %s fails with the reader's description", async (body, message) => {
    server.reply = json(200, body);
    const failure = await client()
      .signIn("a", "b")
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StoreRecordError);
    expect((failure as Error).message).toContain(message);
  });

  // The inner token 99 would be malformed if it were read. The id arrives as the text "3" and
  // comes out as the number 3.
  it("ignores a token of any type inside the store record", async () => {
    server.reply = json(200, '{"success":true,"token":"outer","store":{"id":"3","token":99}}');
    await expect(client().signIn("a", "b")).resolves.toMatchObject({ id: 3, token: "outer" });
  });

  // A missing or null answer gives an empty text rather than an error. A number keeps the form it
  // was written in, so 12.0 stays "12.0", where JSON.parse followed by String would give "12".
  it.each([
    ['{"success":true,"answer":null}', ""],
    ['{"success":true}', ""],
    ['{"success":true,"answer":"Sales are up."}', "Sales are up."],
    ['{"success":true,"answer":12.0}', "12.0"],
  ])("the assistant answer of %s is %j", async (body, expected) => {
    server.reply = json(200, body);
    await expect(client().askAssistant("t", "How are sales?")).resolves.toBe(expected);
  });

  it("reads a dashboard answer into a snapshot, and fails on a malformed one", async () => {
    server.reply = json(
      200,
      '{"success":true,"has_data":true,"store_name":"Main","kpis":{"orders_today":7.0}}',
    );
    const snapshot = await client().fetchDashboard("t");
    // The count was sent as 7.0, and a count written with a decimal point is read as 0, not 7.
    expect(snapshot).toMatchObject({ has_data: true, store_name: "Main", orders_today: 0 });
    // One bare text among the hourly objects makes the whole snapshot fail; the entry is not
    // skipped.
    server.reply = json(200, '{"success":true,"hourly_sales":[{"hour":"09:00"},"10:00"]}');
    await expect(client().fetchDashboard("t")).rejects.toThrow(/hourly_sales/);
  });

  // Whether 12.0 is accepted depends on the member: revenue, totals, prices and quantities take it
  // as a number, while a count needs the whole-number form, such as 3.
  it("reads amounts written as 12.0 as amounts, and a count so written as no count", async () => {
    server.reply = json(
      200,
      '{"success":true,"kpis":{"revenue_today":12.0,"orders_today":3},' +
        '"recent_transactions":[{"total":5.0,"items":[{"qty":2.0,"unit_price":-0.0}]}]}',
    );
    const snapshot = await client().fetchDashboard("t");
    expect(snapshot).toMatchObject({ revenue_today: 12, orders_today: 3 });
    // The sign of -0.0 has to survive decoding, so the expected price is -0.
    expect(snapshot.recent_transactions[0]).toMatchObject({ total: 5, items: [{ qty: 2, unit_price: -0 }] });
    server.reply = json(
      200,
      '{"success":true,"total_products":2.0,"products":[{"selling_price":1.0,"qty":4.0}]}',
    );
    // total_products was sent as 2.0 and falls back to 0, while qty, sent as 4.0 in the same
    // answer, is read as 4.
    await expect(client().fetchInventory("t")).resolves.toMatchObject({
      total_products: 0,
      products: [{ selling_price: 1, qty: 4 }],
    });
  });

  it("reads a Latin-1 answer byte for byte", async () => {
    server.reply = (response) => {
      response.writeHead(200, { "Content-Type": "application/json; charset=ISO-8859-1" });
      // Built from bytes because a string would be sent as UTF-8, turning é into two bytes. 0xe9
      // must become é, and 0x80 must become U+0080.
      response.end(
        Buffer.from([...Buffer.from('{"success":true,"store_name":"Caf'), 0xe9, 0x80, ...Buffer.from('"}')]),
      );
    };
    await expect(client().fetchDashboard("t")).resolves.toMatchObject({ store_name: "Café\u0080" });
  });
});

describe("CloudClient requests", () => {
  it("signs in with a JSON body and no authorisation", async () => {
    server.reply = json(200, `{"success":true,"token":"t","store":${STORE}}`);
    await client().signIn("o@shop.example", " secret ");
    const [request] = received;
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe("/api/auth/login.php");
    expect(request?.headers["content-type"]).toBe("application/json");
    expect(request?.headers.authorization).toBeUndefined();
    // The blanks around the password must reach the server untouched, since they may belong to it.
    expect(request?.body.toString("utf8")).toBe('{"email":"o@shop.example","password":" secret "}');
  });

  it("registers without a store code by sending an empty one", async () => {
    server.reply = json(200, `{"success":true,"token":"t","store":${STORE}}`);
    await client().register("Main", "o@shop.example", "pw");
    expect(received[0]?.url).toBe("/api/auth/register.php");
    expect(received[0]?.body.toString("utf8")).toBe(
      '{"name":"Main","email":"o@shop.example","password":"pw","store_code":""}',
    );
  });

  // The default reply, a bare success, is enough for all three readers, so only the request
  // matters here. The dashboard row passes an empty token and still has to be sent.
  it.each<[string, (cloud: CloudClient) => Promise<unknown>, string]>([
    ["dashboard", (c) => c.fetchDashboard(""), "/api/app/dashboard.php"],
    ["inventory", (c) => c.fetchInventory("tok-1"), "/api/app/inventory.php"],
    ["backups", (c) => c.fetchBackups("tok-2"), "/api/app/backups.php"],
  ])("fetches the %s with the bearer token and no body", async (_, call, path) => {
    await call(client());
    const [request] = received;
    expect(request?.method).toBe("GET");
    expect(request?.url).toBe(path);
    // The JSON content type is set on GET requests too, although they carry no body.
    expect(request?.headers["content-type"]).toBe("application/json");
    expect(request?.body.length).toBe(0);
  });

  // HTTP drops blanks at the end of a header value, so an empty token arrives as a bare "Bearer".
  it.each([
    ["", "Bearer"],
    ["tok-1", "Bearer tok-1"],
  ])("sends the token %j after Bearer", async (token, header) => {
    await client().fetchDashboard(token);
    expect(received[0]?.headers.authorization).toBe(header);
  });

  it("sends the question as UTF-8 JSON", async () => {
    const question = "Wie läuft's heute? 😀";
    server.reply = json(200, '{"success":true,"answer":"ok"}');
    await client().askAssistant("tok", question);
    expect(received[0]?.url).toBe("/api/app/ai.php");
    expect(received[0]?.headers.authorization).toBe("Bearer tok");
    // Compared as bytes, because ä and the emoji take two and four bytes in UTF-8 and a wrong
    // encoding could be hidden by decoding it again.
    expect(received[0]?.body.equals(Buffer.from(JSON.stringify({ question }), "utf8"))).toBe(true);
  });

  it("asks the update address without any header of its own", async () => {
    server.reply = json(200, '{"success":true,"data":{"latest_version_code":3}}');
    const cloud = client();
    // Moves only the API base. The update check must still reach the test server, which shows that
    // its address is held apart from the one a user types.
    cloud.setApiBase("https://elsewhere.example/api");
    await expect(cloud.fetchUpdateAnswer()).resolves.toEqual({
      status: 200,
      answer: { success: true, data: { latest_version_code: 3 } },
    });
    expect(received[0]?.url).toBe("/check_update.php");
    expect(received[0]?.headers["content-type"]).toBeUndefined();
    expect(received[0]?.headers.authorization).toBeUndefined();
  });
});

describe("CloudClient failures below HTTP", () => {
  it("gives up on a slow answer at the time limit", async () => {
    server.reply = (response) => setTimeout(() => json(200, '{"success":true}')(response), 1000);
    const started = Date.now();
    await expect(client(200).fetchDashboard("t")).rejects.toThrow(new CloudError(NO_RESPONSE_MESSAGE));
    // The limit is 200 ms and the answer is due after 1000 ms; a bound of 800 leaves room for a
    // slow machine and still proves the client did not wait for the answer.
    expect(Date.now() - started).toBeLessThan(800);
  });

  // The headers and a first piece of the body arrive at once, but the response is never ended. A
  // limit that stopped counting at the headers would leave this call hanging.
  it("counts the body against the time limit", async () => {
    server.reply = (response) => {
      response.writeHead(200, { "Content-Type": "application/json" });
      response.write('{"success":');
    };
    await expect(client(200).fetchDashboard("t")).rejects.toThrow(new CloudError(NO_RESPONSE_MESSAGE));
  });

  it("reports a dropped connection as unreachable", async () => {
    server.reply = (response) => {
      response.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100" });
      // The socket is destroyed from the write callback, once this piece has been handed over, so
      // the connection breaks inside a body that promised 100 bytes and delivered 11.
      response.write('{"success":', () => response.socket?.destroy());
    };
    await expect(client().fetchDashboard("t")).rejects.toThrow(new CloudError(UNREACHABLE_MESSAGE));
  });

  it("reports a refused connection as unreachable", async () => {
    // Starting a server and closing it again yields an address on which nothing listens any more.
    const closed = await startTestServer();
    closed.close();
    const cloud = new CloudClient(
      { apiBase: `${closed.base}/api`, updateCheckUrl: "" },
      { http: createWebHttp() },
    );
    await expect(cloud.signIn("a", "b")).rejects.toThrow(new CloudError(UNREACHABLE_MESSAGE));
  });

  // The blank in the host makes the address unparsable, so no request is sent. That is not a
  // connection failure, and the TypeError must not be reported to the user as an unreachable
  // server.
  it("passes other failures on unchanged", async () => {
    const cloud = new CloudClient(
      { apiBase: "http://exa mple/api", updateCheckUrl: "" },
      { http: createWebHttp() },
    );
    const failure = await cloud.fetchDashboard("t").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(CloudError);
  });
});

describe("CloudClient addresses", () => {
  it("normalises a typed address and keeps the current one for an empty text", () => {
    const cloud = client();
    cloud.setApiBase("  http://192.168.1.20:8080/api/ ");
    expect(cloud.apiBase).toBe("http://192.168.1.20:8080/api");
    cloud.setApiBase(" / ");
    expect(cloud.apiBase).toBe("http://192.168.1.20:8080/api");
    cloud.setApiBase("cloud.example.com/api");
    expect(cloud.config).toEqual({
      apiBase: "https://cloud.example.com/api",
      updateCheckUrl: `${base}/check_update.php`,
    });
    // setApiBase replaces the config object instead of changing it, so a config read earlier keeps
    // its old addresses.
    expect(Object.isFrozen(cloud.config)).toBe(true);
  });

  it("takes its default addresses from the build, else the built-in ones", () => {
    vi.stubEnv("VITE_DEFAULT_API_BASE", "http://127.0.0.1:9/api");
    expect(defaultServerConfig()).toEqual({
      apiBase: "http://127.0.0.1:9/api",
      updateCheckUrl: DEFAULT_UPDATE_CHECK_URL,
    });
    vi.unstubAllEnvs();
    vi.stubEnv("VITE_DEFAULT_API_BASE", "");
    vi.stubEnv("VITE_UPDATE_CHECK_URL", "");
    // Passing undefined selects the constructor's default parameter, which is evaluated at this
    // call and so sees the stubbed variables. Empty variables count as unset and give the built-in
    // addresses.
    expect(new CloudClient(undefined, { http: createWebHttp() }).config).toEqual({
      apiBase: DEFAULT_API_BASE,
      updateCheckUrl: DEFAULT_UPDATE_CHECK_URL,
    });
    vi.unstubAllEnvs();
  });
});
