/*
 * Drives the sign-in screen the way a user would, against a local HTTP server instead of a mocked
 * client, so each test can check both the page and the exact requests sent. One server serves the
 * whole file; its record and its reply are reset before each test, and a test that needs another
 * answer sets `server.reply` before it mounts. `mount` builds a fresh session over in-memory
 * services and returns what the test needs to act and inspect.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CloudClient } from "../../cloud/client";
import { createMemoryServices, type MemoryServices } from "../../platform";
import { createWebHttp } from "../../platform/http/web";
import { SessionProvider } from "../../session/session-context";
import { SessionStore } from "../../session/session-store";
import { jsonReply, type Reply, startTestServer, type TestServer } from "../../test/http-server";
import { ReduceMotionContext } from "../../theme/motion";
import { PageStackProvider, usePageStack } from "../../ui/page-stack";
import { SnackbarHost } from "../../ui/snackbar";
import { SignInScreen } from "./sign-in-screen";

const answer = (status: number, body: unknown): Reply => jsonReply(status, JSON.stringify(body));

/**
 * The id comes back twice in the sign-in test: as the number 7 in the active store and as the text
 * "7" in the stored preferences.
 */
const STORE = { id: 7, store_code: "S7", name: "Main", email: "owner@shop.test", api_key: "k-7" };
const accepted = answer(200, { success: true, token: "tok-7", store: STORE });
const refused = answer(401, { success: false, error: "Wrong email or password" });

let server: TestServer;
let base: string;

/** What the server received, as paths and decoded bodies. */
function received(): { url: string; body: unknown }[] {
  // A request without a body is reported as undefined, because `JSON.parse` throws on an empty
  // string.
  return server.received.map(({ url, body }) => ({
    url,
    body: body.length === 0 ? undefined : JSON.parse(body.toString("utf8")),
  }));
}

beforeAll(async () => {
  server = await startTestServer();
  base = server.base;
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so a test counts its own requests and not those of the test before.
  server.received.length = 0;
  server.reply = accepted;
});

/**
 * Gives the stack a page beneath the sign-in screen. When the screen pops itself this button shows
 * again, which is how a test sees that it closed.
 */
function FirstPage() {
  const stack = usePageStack();
  return (
    <button type="button" onClick={() => stack.push(<SignInScreen addBranch />)}>
      Connect another branch
    </button>
  );
}

interface Mounted {
  readonly session: SessionStore;
  readonly services: MemoryServices;
  readonly user: ReturnType<typeof userEvent.setup>;
}

/**
 * Builds the session, renders the page stack and, for add-branch mode, opens the screen by a click
 * from the first page. Otherwise the sign-in screen is itself the first page.
 */
async function mount(addBranch: boolean): Promise<Mounted> {
  const services = createMemoryServices();
  const client = new CloudClient(
    { apiBase: `${base}/api`, updateCheckUrl: `${base}/check_update.php` },
    { http: createWebHttp() },
  );
  const session = new SessionStore(services, client);
  // Awaited before rendering, so that the screen does not start on a session that is still getting
  // ready.
  await session.ready;
  const user = userEvent.setup();
  render(
    <SessionProvider session={session}>
      <ReduceMotionContext.Provider value={true}>
        <PageStackProvider
          initial={addBranch ? <FirstPage /> : <SignInScreen addBranch={false} />}
          browserHistory={false}
        />
        <SnackbarHost />
      </ReduceMotionContext.Provider>
    </SessionProvider>,
  );
  if (addBranch) await user.click(screen.getByRole("button", { name: "Connect another branch" }));
  return { session, services, user };
}

const emailField = () => screen.getByLabelText("Email address");
/**
 * A string label has to match in full and in case, so the "Show password" button beside the field
 * is not found as well.
 */
const passwordField = () => screen.getByLabelText("Password");

describe("SignInScreen", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    "in add-branch mode %s shows the back button and the title that many times",
    async (addBranch, count) => {
      await mount(addBranch);
      expect(screen.getByRole("button", { name: "Cloud server settings" })).toBeTruthy();
      // The `queryAll` form returns an empty list where `getBy` would throw, so one assertion
      // covers both the count 1 and the count 0.
      expect(screen.queryAllByRole("button", { name: "Back" })).toHaveLength(count);
      expect(screen.queryAllByRole("heading", { name: "Add branch" })).toHaveLength(count);
    },
  );

  it("signs in with the trimmed e-mail and the password as typed, then closes in add-branch mode", async () => {
    const { session, services, user } = await mount(true);
    // The blanks around the address must be gone from the request, while those around the password
    // must arrive, as they may be part of it.
    await user.type(emailField(), "  owner@shop.test ");
    await user.type(passwordField(), " secret ");
    await user.click(screen.getByRole("button", { name: "Sign in" }));

    await waitFor(() => expect(screen.getByRole("button", { name: "Connect another branch" })).toBeTruthy());
    expect(screen.queryByLabelText("Email address")).toBeNull();
    expect(received()).toEqual([
      { url: "/api/auth/login.php", body: { email: "owner@shop.test", password: " secret " } },
    ]);
    expect(session.activeStore).toMatchObject({ id: 7, token: "tok-7" });
    // The preferences are read only after the session reports idle. The check looks at the values
    // alone and does not depend on the key used.
    await session.idle();
    expect(Object.values(services.preferences.snapshot())).toContain("7");
  });

  it.each([
    ["", ""],
    ["  SHOP-NZW ", "SHOP-NZW"],
  ])("registers with the store code %j sent as %j", async (typed, sent) => {
    const { user } = await mount(false);
    await user.click(screen.getByRole("button", { name: "New store? Create a cloud account" }));
    await user.type(screen.getByLabelText("Store name"), " Nizwa Branch ");
    // In the empty case the field is never touched. The request still carries `store_code`, as an
    // empty string.
    if (typed !== "") await user.type(screen.getByLabelText("Store code"), typed);
    await user.type(emailField(), "owner@shop.test ");
    await user.type(passwordField(), "long enough ");
    await user.click(screen.getByRole("button", { name: "Create cloud account" }));

    await waitFor(() => expect(received()).toHaveLength(1));
    expect(received()[0]).toEqual({
      url: "/api/auth/register.php",
      body: { name: "Nizwa Branch", email: "owner@shop.test", password: "long enough ", store_code: sent },
    });
  });

  it("while a request runs keeps the fields editable and sends no second request", async () => {
    // Does nothing until a request arrives; the reply below then puts in a function that answers
    // it. The request stays open for as long as the test needs.
    let release: () => void = () => undefined;
    server.reply = (response) => {
      release = () => refused(response);
    };
    const { session, user } = await mount(false);
    await user.type(emailField(), "owner@shop.test");
    await user.type(passwordField(), "secret");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    // The busy state is checked once the request has reached the server, not merely after the
    // click.
    await waitFor(() => expect(received()).toHaveLength(1));

    // Found by its `aria-label`, since a spinner stands in for the text while the request runs.
    const primary = screen.getByRole("button", { name: "Sign in" });
    expect(session.busy).toBe(true);
    expect(primary).toHaveProperty("disabled", true);
    await user.click(primary);
    // `{Enter}` is a key press, not text: the field goes from "secret" to "secret!", and the Enter
    // tries to submit the form a second time.
    await user.type(passwordField(), "!{Enter}");
    expect(passwordField()).toHaveProperty("value", "secret!");
    // Give a stray second request time to reach the server.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(received()).toHaveLength(1);

    // Answers the held request inside `act`, so that React handles the updates that follow; the
    // alert is then awaited because the response still has to travel back.
    await act(async () => release());
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "Wrong email or password");
    expect(screen.getByRole("button", { name: "Sign in" })).toHaveProperty("disabled", false);
  });

  it("clears a shown error on switching the mode and keeps the typed texts", async () => {
    server.reply = refused;
    const { session, user } = await mount(false);
    await user.type(emailField(), "owner@shop.test");
    await user.type(passwordField(), "secret");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    await screen.findByRole("alert");

    await user.click(screen.getByRole("button", { name: "New store? Create a cloud account" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(session.lastError).toBeUndefined();
    expect(emailField()).toHaveProperty("value", "owner@shop.test");
    expect(passwordField()).toHaveProperty("value", "secret");
    expect(screen.getByRole("button", { name: "Create cloud account" })).toBeTruthy();
  });

  it("keeps the address in force when only blanks are saved, and a cancelled edit for the next opening", async () => {
    const { session, user } = await mount(false);
    const previous = session.server.apiBase;
    // Opens the dialog and returns its address field, searched within the dialog. It is called
    // anew for each opening, as the field of a closed dialog is gone.
    const open = async () => {
      await user.click(screen.getByRole("button", { name: "Cloud server settings" }));
      return within(screen.getByRole("dialog", { name: "Cloud server" })).getByLabelText("API base URL");
    };

    const field = await open();
    expect(field).toHaveProperty("value", previous);
    await user.clear(field);
    await user.type(field, "   ");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Saving "   " closes the dialog but leaves the address as it was, and the snackbar names that
    // address.
    expect(session.server.apiBase).toBe(previous);
    expect(await screen.findByText(`Server set to ${previous}`)).toBeTruthy();

    const again = await open();
    expect(again).toHaveProperty("value", previous);
    await user.clear(again);
    await user.type(again, "cloud.example.org");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(session.server.apiBase).toBe(previous);
    // The cancelled text is still in the field, though the session's address did not change.
    expect(await open()).toHaveProperty("value", "cloud.example.org");
  });
});
