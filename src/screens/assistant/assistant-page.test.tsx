/*
 * Runs the assistant page against a local HTTP server with in-memory platform services, so the
 * path from a click to the request body and back to the shown answer is covered whole. One server
 * lasts for all the tests, and its reply is set before each call that needs one. The tests check
 * that a question without an active store sends nothing, and that an answer containing markup is
 * shown and copied as plain text.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CloudClient } from "../../cloud/client";
import { createMemoryServices } from "../../platform";
import { ClipboardContext } from "../../platform/clipboard/context";
import { createWebHttp } from "../../platform/http/web";
import { SessionProvider } from "../../session/session-context";
import { SessionStore } from "../../session/session-store";
import { jsonReply, startTestServer, type TestServer } from "../../test/http-server";
import { ReduceMotionContext } from "../../theme/motion";
import { PageStackProvider } from "../../ui/page-stack";
import { SnackbarHost } from "../../ui/snackbar";
import { AssistantPage } from "./assistant-page";

const STORE = { id: 3, store_code: "S3", name: "Corner Shop", email: "o@shop.test", api_key: "k-3" };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Signs in if asked, then renders the page, and returns the services so that a test can read what
 * reached the clipboard.
 */
async function openPage(signedIn: boolean) {
  const services = createMemoryServices();
  const client = new CloudClient(
    { apiBase: `${server.base}/api`, updateCheckUrl: `${server.base}/u` },
    { http: createWebHttp() },
  );
  const session = new SessionStore(services, client);
  await session.ready;
  if (signedIn) {
    server.reply = jsonReply(200, JSON.stringify({ success: true, token: "tok-3", store: STORE }));
    expect(await session.signIn("o@shop.test", "pw")).toBe(true);
  }
  // Drops the sign-in request, so the tests see only what the page itself sent. Setting the length
  // empties the server's own array in place.
  server.received.length = 0;
  render(
    <SessionProvider session={session}>
      <ReduceMotionContext.Provider value={true}>
        <ClipboardContext.Provider value={services.clipboard}>
          <PageStackProvider initial={<AssistantPage />} browserHistory={false} />
        </ClipboardContext.Provider>
        <SnackbarHost />
      </ReduceMotionContext.Provider>
    </SessionProvider>,
  );
  return services;
}

describe("AssistantPage", () => {
  it("without an active store sends nothing and keeps the typed text", async () => {
    await openPage(false);
    const field = screen.getByRole("textbox", { name: "Ask about sales, stock or credit…" });
    await userEvent.type(field, "Who owes me money?");
    // The send button and a suggestion lead to the same ask callback, so both ways of asking are
    // tried.
    await userEvent.click(screen.getByRole("button", { name: "Send question" }));
    await userEvent.click(screen.getByRole("button", { name: "Is my profit healthy?" }));
    expect(field).toHaveProperty("value", "Who owes me money?");
    // The introduction is rendered only while there are no messages, so its heading shows that
    // neither attempt added one.
    expect(screen.getByRole("heading", { name: "Ask about your store" })).toBeTruthy();
    expect(server.received).toHaveLength(0);
  });

  it("shows the answer as plain text under the store's name, and copies it", async () => {
    const services = await openPage(true);
    expect(screen.getByText("Corner Shop")).toBeTruthy();
    const answer = "<b>Ahmed</b> owes OMR 5.000\n<img src=x onerror=alert(1)>";
    server.reply = jsonReply(200, JSON.stringify({ success: true, answer }));
    await userEvent.click(screen.getByRole("button", { name: "Who owes me money?" }));
    // A function, because the default matching collapses whitespace and would lose the answer's
    // line break. The tag check settles on the paragraph itself rather than an element around it.
    const text = await screen.findByText(
      (_, element) => element?.textContent === answer && element.tagName === "P",
    );
    expect(text.querySelector("b, img")).toBeNull();
    // Comparing the whole list also fixes the number of requests at one.
    expect(server.received.map((r) => [r.url, JSON.parse(r.body.toString("utf8"))])).toEqual([
      ["/api/app/ai.php", { question: "Who owes me money?" }],
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Copy answer" }));
    // The raw string is expected, tags and line break included.
    await waitFor(() => expect(services.clipboard.written).toEqual([answer]));
    expect(await screen.findByText("Answer copied")).toBeTruthy();
  });
});
