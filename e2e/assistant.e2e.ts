import { expect, type Page, test } from "@playwright/test";
import { failNext, newBranch, openSignIn, shootThemes, signIn, type TestBranch } from "./support";

async function openAssistant(page: Page, branch: TestBranch): Promise<void> {
  await openSignIn(page);
  await signIn(page, branch);
  // The header action; Home's teaser card carries the same name further down.
  await page.getByRole("button", { name: "Ask Tavro AI" }).first().click();
  await expect(page.getByRole("heading", { name: "Ask about your store" })).toBeVisible();
  // The page slides in over the shell.
  await page.waitForTimeout(400);
}

const field = (page: Page) => page.getByRole("textbox", { name: "Ask about sales, stock or credit…" });
const log = (page: Page) => page.getByRole("log", { name: "Conversation" });

test("a suggested question is answered from the store's figures, and the answer can be copied", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const branch = await newBranch(request);
  await openAssistant(page, branch);
  await expect(page.getByRole("heading", { name: "Tavro AI" })).toBeVisible();
  const header = page.locator("header").filter({ has: page.getByRole("heading", { name: "Tavro AI" }) });
  await expect(header.getByText(branch.name, { exact: true })).toBeVisible();
  for (const question of [
    "How did we do today?",
    "Which products are out of stock?",
    "Who owes me money?",
    "What was my best day this month?",
    "Is my profit healthy?",
  ])
    await expect(page.getByRole("button", { name: question })).toBeVisible();
  await shootThemes(page, "assistant-intro", 300);

  await field(page).fill("typed, then replaced");
  // The answer is held back long enough to see the reading indicator.
  await failNext(request, { store_id: branch.store_id, path: "/app/ai.php", delay_ms: 1200 });
  await page.getByRole("button", { name: "How did we do today?" }).click();
  await expect(page.getByRole("heading", { name: "Ask about your store" })).toHaveCount(0);
  await expect(log(page).getByText("How did we do today?", { exact: true })).toBeVisible();
  await expect(page.getByRole("status").getByText("Reading your figures…")).toBeVisible();
  await expect(field(page)).toHaveValue("");
  await expect(field(page)).toBeDisabled();
  await expect(page.getByRole("button", { name: "Send question" })).toBeDisabled();

  const answer = log(page).getByText(new RegExp(`^Today ${branch.name} has taken OMR [\\d,]+\\.\\d{3} from`));
  await expect(answer).toBeVisible();
  await expect(page.getByText("Reading your figures…")).toHaveCount(0);
  await expect(field(page)).toBeEnabled();
  await page.getByRole("button", { name: "Copy answer" }).click();
  await expect(page.getByText("Answer copied")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await answer.innerText());
  await shootThemes(page, "assistant-answered", 300);
});

test("a typed question is sent trimmed with the keyboard's send key", async ({ page, request }) => {
  const branch = await newBranch(request);
  await openAssistant(page, branch);
  // Spaces only: nothing is sent.
  await field(page).fill("   ");
  await field(page).press("Enter");
  await expect(page.getByRole("heading", { name: "Ask about your store" })).toBeVisible();

  await field(page).fill("   is my profit healthy   ");
  await field(page).press("Enter");
  await expect(log(page).getByText("is my profit healthy", { exact: true })).toBeVisible();
  await expect(log(page).getByText(/^Over the last 30 days you took OMR .*% margin\)/)).toBeVisible();

  await field(page).fill("who owes me money");
  await page.getByRole("button", { name: "Send question" }).click();
  await expect(log(page).getByText("who owes me money", { exact: true })).toBeVisible();
  await expect(log(page).getByText("Reading your figures…")).toHaveCount(0);
  // Four bubbles, the newest scrolled into view.
  await expect(log(page).getByRole("button", { name: "Copy answer" })).toHaveCount(2);
  await expect(log(page).getByRole("button", { name: "Copy answer" }).last()).toBeInViewport();
});

test("a failing cloud gives a failure bubble, and the next question is answered", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  await openAssistant(page, branch);
  await failNext(request, {
    store_id: branch.store_id,
    path: "/app/ai.php",
    status: 503,
    body: '{"success":false,"error":"Exception: Tavro AI is busy, try again in a minute"}',
  });
  await page.getByRole("button", { name: "Who owes me money?" }).click();
  await expect(log(page).getByText("Could not answer")).toBeVisible();
  await expect(log(page).getByText("Tavro AI is busy, try again in a minute", { exact: true })).toBeVisible();
  await expect(log(page).getByRole("button", { name: "Copy answer" })).toHaveCount(0);
  await shootThemes(page, "assistant-failure", 300);

  await field(page).fill("Who owes me money?");
  await field(page).press("Enter");
  await expect(log(page).getByRole("button", { name: "Copy answer" })).toHaveCount(1);
});

test("the input grows to four lines, then scrolls", async ({ page, request }) => {
  const branch = await newBranch(request);
  await openAssistant(page, branch);
  const one = (await field(page).boundingBox())?.height ?? 0;
  await field(page).fill("line 1\nline 2");
  const two = (await field(page).boundingBox())?.height ?? 0;
  await field(page).fill("line 1\nline 2\nline 3\nline 4");
  const four = (await field(page).boundingBox())?.height ?? 0;
  await field(page).fill("line 1\nline 2\nline 3\nline 4\nline 5\nline 6");
  const six = (await field(page).boundingBox())?.height ?? 0;
  const line = two - one;
  expect(line).toBeCloseTo(24, 0);
  expect(four - one).toBeCloseTo(3 * line, 0);
  expect(six).toBe(four);
  await shootThemes(page, "assistant-input-4-lines", 300);
});

test("on a tablet the conversation fills the width", async ({ page, request }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  const branch = await newBranch(request);
  await openAssistant(page, branch);
  await shootThemes(page, "assistant-tablet-intro", 300);
  await page.getByRole("button", { name: "What was my best day this month?" }).click();
  await expect(log(page).getByRole("button", { name: "Copy answer" })).toBeVisible();
  await failNext(request, { store_id: branch.store_id, path: "/app/ai.php", status: 500, body: "oops" });
  await field(page).fill("Is my profit healthy?");
  await field(page).press("Enter");
  await expect(log(page).getByText("Could not answer")).toBeVisible();
  await field(page).fill("first\nsecond\nthird\nfourth\nfifth");
  await shootThemes(page, "assistant-tablet", 300);
});
