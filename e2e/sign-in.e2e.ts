/*
 * Drives the sign-in and account-creation screens in a browser, from the splash to the Home tab of
 * the signed-in branch. Tests that need an existing account make one with newBranch, then open the
 * form and either submit it through a helper or fill it by hand where the fields themselves are
 * being tested. signInWithAnswer also hands back the server's reply, so the screen and the
 * browser's storage can be compared with what was really sent. No test relies on another having
 * run first.
 */
import { expect, test } from "@playwright/test";
import { expectOnTop, newBranch, openSignIn, shotPath, signIn, signInWithAnswer } from "./support";

test("the splash hands over to the first-run sign-in after 2.3 s", async ({ page }) => {
  const start = Date.now();
  await page.goto("/");
  await expect(page.getByRole("img", { name: "Tavro One" })).toBeVisible();
  await page.screenshot({ path: shotPath("splash") });
  await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible({ timeout: 10_000 });
  // The clock started before the navigation, so the time includes loading the page and may run
  // well past 2.3 s. That is why there is a lower bound but no upper one: a quick load that
  // skipped the splash would fail here.
  expect(Date.now() - start).toBeGreaterThanOrEqual(2000);
  await expect(page.getByText("Live sales, stock and reports from your counter")).toBeVisible();
  // First-run form: no way back, no title.
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  // Let the 450 ms fade from the splash finish before the picture is taken.
  await page.waitForTimeout(500);
  await page.screenshot({ path: shotPath("sign-in") });
});

test("signing in reaches the branch, which survives a reload", async ({ page, request }) => {
  const branch = await newBranch(request);
  await openSignIn(page);
  await signIn(page, branch);
  await expect(page.getByRole("tabpanel", { name: "Home" }).getByText(branch.name)).toBeVisible();
  await page.reload();
  // Nothing is typed again after the reload, so the branch must come from what the browser kept.
  // The app also starts over, hence the longer wait.
  await expect(page.getByRole("tabpanel", { name: "Home" }).getByText(branch.name)).toBeVisible({
    timeout: 10_000,
  });
  // An absence check passes at once on a page that has not drawn yet, so it has to follow the
  // check that the branch is visible.
  await expect(page.getByRole("button", { name: "Sign in" })).toHaveCount(0);
});

test("a wrong password shows the cloud's own error text, and the mode toggle clears it", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await openSignIn(page);
  const body = await signInWithAnswer(page, { email: `  ${branch.email} `, password: "not-the-password" });
  // Guards the next line: a reply without error text fails here rather than being matched against
  // an alert with no text.
  expect(body.error?.length).toBeGreaterThan(0);
  await expect(page.getByRole("alert")).toHaveText(body.error ?? "");
  await expect(page.getByLabel("Email address")).toHaveValue(`  ${branch.email} `);
  await page.screenshot({ path: shotPath("sign-in-error") });
  await page.getByRole("button", { name: "New store? Create a cloud account" }).click();
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByLabel("Email address")).toHaveValue(`  ${branch.email} `);
});

test("checks the fields on submit and moves the focus to the first bad one", async ({ page }) => {
  await openSignIn(page);
  await page.getByRole("button", { name: "New store? Create a cloud account" }).click();
  await expect(page.getByText("Create a cloud account for your store")).toBeVisible();
  await expect(
    page.getByText(
      "This creates a brand-new store with its own sync key. To connect a branch that already exists, sign in instead.",
    ),
  ).toBeVisible();
  // The address has an @ but no dot after it, the password is one character short of 8 and the
  // store name stays empty, so one submit brings up all three messages.
  await page.getByLabel("Email address").fill("owner@shop");
  await page.getByLabel("Password", { exact: true }).fill("1234567");
  await page.getByRole("button", { name: "Create cloud account" }).click();
  await expect(page.getByText("Enter a name so you can tell branches apart")).toBeVisible();
  await expect(page.getByText("That does not look like an email address")).toBeVisible();
  await expect(page.getByText("Use at least 8 characters for a new account")).toBeVisible();
  await expect(page.getByLabel("Store name")).toBeFocused();
  await page.screenshot({ path: shotPath("register-checks") });

  // The toggle keeps the e-mail and password typed above, which is what gives the next submit a
  // bad address and a short password to judge.
  await page.getByRole("button", { name: "Already registered? Sign in" }).click();
  await page.getByRole("button", { name: "Sign in" }).click();
  // A seven-character password is fine for signing in; the e-mail is still wrong.
  await expect(page.getByText("Use at least 8 characters for a new account")).toHaveCount(0);
  await expect(page.getByLabel("Email address")).toBeFocused();
});

test("the eye button shows and hides the password", async ({ page }) => {
  await openSignIn(page);
  // Labels match by part and in any case unless exact is set, so a longer one such as "Show
  // password" could otherwise be picked up too.
  const password = page.getByLabel("Password", { exact: true });
  await password.fill("secret-words");
  await expect(password).toHaveAttribute("type", "password");
  await page.getByRole("button", { name: "Show password" }).click();
  await expect(password).toHaveAttribute("type", "text");
  await page.getByRole("button", { name: "Hide password" }).click();
  await expect(password).toHaveAttribute("type", "password");
});

test("creating a store account signs in to the new store", async ({ page }) => {
  const email = `owner.${Date.now()}.${Math.floor(Math.random() * 1e6)}@shop.example`;
  await openSignIn(page);
  await page.getByRole("button", { name: "New store? Create a cloud account" }).click();
  await page.getByLabel("Store name").fill("  Sur Branch ");
  await page.getByLabel("Email address").fill(email);
  await page.getByLabel("Password", { exact: true }).fill("a long password");
  // The wait is set up before the click and awaited after it; the other way round, the request
  // could be gone before anything was listening.
  const request = page.waitForRequest("**/api/auth/register.php");
  await page.getByRole("button", { name: "Create cloud account" }).click();
  expect((await request).postDataJSON()).toEqual({
    name: "Sur Branch",
    email,
    password: "a long password",
    store_code: "",
  });
  await expect(page.getByRole("tabpanel", { name: "Home" }).getByText("Sur Branch")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Nothing synced yet" })).toBeVisible();
});

test("the Cloud server dialog normalises the address and names it", async ({ page }) => {
  await openSignIn(page);
  await page.getByRole("button", { name: "Cloud server settings" }).click();
  const dialog = page.getByRole("dialog", { name: "Cloud server" });
  await expect(dialog).toBeVisible();
  const field = dialog.getByLabel("API base URL");
  await expect(field).toHaveValue(/\/api$/);
  // Save is the emphasised action, filled with the accent; Cancel is a plain text button.
  const fill = (name: string) =>
    dialog.getByRole("button", { name }).evaluate((button) => getComputedStyle(button).backgroundColor);
  expect(await fill("Save")).toBe("rgb(4, 120, 87)");
  expect(await fill("Cancel")).toBe("rgba(0, 0, 0, 0)");
  await field.fill("  shop.example:8443/api/ ");
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await page.getByRole("button", { name: "Cloud server settings" }).click();
  // Cancel closes the dialog but keeps the draft: reopening shows the text as typed, spaces and
  // all, and Save then works on that draft.
  await expect(field).toHaveValue("  shop.example:8443/api/ ");
  await page.screenshot({ path: shotPath("server-dialog") });
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog).toHaveCount(0);
  await expectOnTop(page.getByText("Server set to https://shop.example:8443/api"));
  const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.custom_api_url"));
  // Storage keeps the typed text with just the outer spaces removed. The added https scheme and
  // the dropped closing slash show in the message above and in the reopened field, so the stored
  // and the shown address differ.
  expect(stored).toBe("shop.example:8443/api/");
  await page.getByRole("button", { name: "Cloud server settings" }).click();
  await expect(field).toHaveValue("https://shop.example:8443/api");
});

test("after sign-in neither the preferences nor IndexedDB hold the token or sync key in clear", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await openSignIn(page);
  const login = await signInWithAnswer(page, branch);
  await expect(page.getByRole("tabpanel", { name: "Home" }).getByText(branch.name)).toBeVisible();
  const token = login.token ?? "";
  const syncKey = login.store?.api_key ?? "";
  // A missing value fails here rather than as a confusing result of the search below, and more
  // than 10 characters makes a chance match unlikely.
  expect(token.length).toBeGreaterThan(10);
  expect(syncKey.length).toBeGreaterThan(10);

  const stored = await page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      texts.push(`${key}=${localStorage.getItem(key)}`);
    }
    // Turns a stored value into searchable text, one character for each byte, so a token saved as
    // plain ASCII bytes would still be found. Objects are walked through their values: one holding
    // the bytes 72 and 105 and the number 5 gives "Hi|5". A view is read by its own offset and
    // length, because its buffer may be larger than the part it covers.
    const bytesText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        return String.fromCharCode(...new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
      if (value && typeof value === "object") return Object.values(value).map(bytesText).join("|");
      return String(value);
    };
    let records = 0;
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name ?? "");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const get = db.transaction(name).objectStore(name).getAll();
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        });
        records += all.length;
        texts.push(...all.map(bytesText));
      }
      db.close();
    }
    return { texts, records };
  });
  expect(stored.records).toBeGreaterThan(0);
  const everything = stored.texts.join("\n");
  // Finding the e-mail proves that the dump reaches the account's stored data; without it, the two
  // checks below could pass on text that missed that data altogether.
  expect(everything).toContain(branch.email);
  expect(everything).not.toContain(token);
  expect(everything).not.toContain(syncKey);
});

test("on a tablet the form stays 420 wide and centred, in light and dark", async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.emulateMedia({ colorScheme: "dark" });
  await openSignIn(page);
  const button = await page.getByRole("button", { name: "Sign in" }).boundingBox();
  // The button is 40 px narrower than the 420 px form, and its middle must sit at half of the 1024
  // px window, 512. A precision of 0 digits allows a difference under half a pixel.
  expect(button?.width).toBeCloseTo(380, 0);
  expect((button?.x ?? 0) + (button?.width ?? 0) / 2).toBeCloseTo(512, 0);
  const background = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  expect(background).toBe("rgb(11, 17, 32)");
  await page.screenshot({ path: shotPath("sign-in-tablet-dark") });
  await page.emulateMedia({ colorScheme: "light" });
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor))
    .toBe("rgb(246, 247, 249)");
});

test("works from the keyboard: Enter moves on from the e-mail and submits from the password", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await openSignIn(page);
  await page.getByLabel("Email address").focus();
  await page.keyboard.type(branch.email);
  await page.keyboard.press("Enter");
  // Typed keys go to whatever has the focus, so this must hold before the password is typed, or it
  // could land in the e-mail field.
  await expect(page.getByLabel("Password", { exact: true })).toBeFocused();
  await page.keyboard.type(branch.password);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
});
